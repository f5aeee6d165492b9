// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, registry, useController, useUpdate } from '../registry';
import type { RouteDefinition } from './contracts';
import { MemoryHistory } from './history';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';

// The app's own registry, as `useController` reads it, under a navigator of the test's.

class ShelfController extends Controller {
  label = 'rak';
}

/** Lives outside every route and redraws whoever listens, as a connectivity or theme service does. */
class Clock extends Controller {
  tick(): void {
    this.update(['tick']);
  }
}

class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{String(this.state.error)}</p> : this.props.children;
  }
}

function ShelfPage() {
  const shelf = useController(ShelfController);
  useUpdate(registry.find(Clock), 'tick');
  const [opened, setOpened] = useState(0);
  return (
    <div style={{ height: 2000 }}>
      <button onClick={() => setOpened(opened + 1)}>{`${shelf.label} ${opened}`}</button>
      <input aria-label="Cari" />
      <input type="radio" name="urutan" id="urutan-baru" aria-label="Terbaru" />
    </div>
  );
}

function HomePage() {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`home ${taps}`}</button>;
}

let arriveShelfCode: () => void = () => undefined;
const LateShelfPage = lazy(
  () => new Promise<{ default: ComponentType }>((resolve) => (arriveShelfCode = () => resolve({ default: ShelfPage }))),
);

const shelfBinding = { dependencies: () => registry.lazyPut(ShelfController, () => new ShelfController()) };
const SLIDE = { transition: 'slide', transitionDuration: 250 } as const;

const routes: RouteDefinition[] = [
  { path: '/home', page: () => <HomePage />, transition: 'fade', transitionDuration: 250 },
  { path: '/shelf', page: () => <ShelfPage />, binding: shelfBinding, ...SLIDE },
  {
    path: '/late-shelf',
    page: () => (
      <Suspense fallback={<p>memuat</p>}>
        <LateShelfPage />
      </Suspense>
    ),
    binding: shelfBinding,
    ...SLIDE,
  },
];

describe('a page leaving with its controllers', () => {
  let navigator: Navigator;
  let clock: Clock;

  beforeEach(() => {
    vi.useFakeTimers();
    registry.reset();
    registry.setFrameScheduler(() => undefined);
    clock = registry.put(Clock, new Clock(), { permanent: true });
    navigator = new Navigator({ registry, history: () => new MemoryHistory() });
    navigator.setRoutes(routes);
    void navigator.start('/home');
  });

  afterEach(() => {
    cleanup();
    navigator.dispose();
    registry.reset();
    vi.useRealTimers();
  });

  function show() {
    return render(
      <Boundary>
        <NavigatorHost navigator={navigator} renderSnackbar={() => null} />
      </Boundary>,
    );
  }

  function settleEnter() {
    act(() => vi.advanceTimersByTime(250));
  }

  it('is drawn as it was while it slides out, though something it listens to redraws', () => {
    show();
    act(() => void navigator.toNamed('/shelf'));
    settleEnter();
    fireEvent.click(screen.getByText('rak 0'));
    act(() => void navigator.back());
    expect(registry.isRegistered(ShelfController)).toBe(false);

    act(() => clock.tick());
    expect(screen.queryByRole('alert')).toBeNull();
    const leaving = screen.getByText('rak 1').closest<HTMLElement>('[data-nav-key]')!;
    expect(leaving.className).toContain('tv-nav-exit-slide');
    expect(leaving.hasAttribute('inert')).toBe(true);

    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('rak 1')).toBeNull();
    fireEvent.click(screen.getByText('home 0'));
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  it('never draws a page whose code arrives after it left', async () => {
    show();
    act(() => void navigator.toNamed('/late-shelf'));
    expect(screen.getByText('memuat')).toBeTruthy();
    act(() => void navigator.back());
    await act(async () => arriveShelfCode());
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/rak/)).toBeNull();
    expect(screen.getByText('home 0')).toBeTruthy();
  });

  it('keeps its scroll offset, typed text and choices in the picture that slides out, sharing nothing with the live pages', () => {
    show();
    act(() => void navigator.toNamed('/shelf'));
    settleEnter();
    const layer = screen.getByText('rak 0').closest<HTMLElement>('[data-nav-key]')!;
    layer.scrollTop = 120;
    fireEvent.change(screen.getByLabelText('Cari'), { target: { value: 'naga' } });
    fireEvent.click(screen.getByLabelText('Terbaru'));
    act(() => void navigator.back());
    const leaving = screen.getByText('rak 0').closest<HTMLElement>('[data-nav-key]')!;
    expect(leaving.scrollTop).toBe(120);
    expect(leaving.querySelector<HTMLInputElement>('input[type="search"], input:not([type])')?.value).toBe('naga');
    const choice = leaving.querySelector<HTMLInputElement>('input[type="radio"]')!;
    expect(choice.checked).toBe(true);
    // In no radio group and under no id of a live page: a checked copy would uncheck its namesakes.
    expect(choice.name).toBe('');
    expect(document.getElementById('urutan-baru')).toBeNull();
  });

  it('leaves a page replaced by a route with an entrance drawn as it was under the arriving one', () => {
    show();
    act(() => void navigator.toNamed('/shelf'));
    settleEnter();
    act(() => void navigator.offAllNamed('/home'));
    act(() => clock.tick());
    expect(screen.queryByRole('alert')).toBeNull();
    const below = screen.getByText('rak 0').closest<HTMLElement>('[data-nav-key]')!;
    expect(below.hasAttribute('inert')).toBe(true);
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('rak 0')).toBeNull();
  });
});
