// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext, SnackbarRequest } from './contracts';
import { useBackGuard, usePageContext } from './hooks';
import { HERO_TRANSITION_NAME } from './heroTransition';
import { NavigatorHost } from './NavigatorHost';
import { usePageCover } from './pageCover';
import { makeHarness, page, settle, type Harness } from './testFixtures';

let renders: Record<string, number> = {};

/** A page with state of its own, counting its renders. */
function CounterPage({ label }: { label: string }) {
  const context = usePageContext();
  renders[label] = (renders[label] ?? 0) + 1;
  const [count, setCount] = useState(0);
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>
      <span>{`${label} params ${JSON.stringify(context.params)} args ${JSON.stringify(context.arguments ?? null)}`}</span>
    </div>
  );
}

function GuardedPage({ onBack }: { onBack: () => void }) {
  useBackGuard(onBack);
  return <p>guarded</p>;
}

function CoverPage({ tag, label }: { tag: string; label: string }) {
  return (
    <div>
      <img data-hero-tag={tag} alt={label} />
    </div>
  );
}

let guardCalls = 0;
let coverSeen: boolean[] = [];

/** A page that notes each change of its cover state, as observers on it would. */
function CoverWatchPage() {
  const cover = usePageCover();
  renders.watch = (renders.watch ?? 0) + 1;
  useEffect(() => {
    if (!cover) return;
    coverSeen.push(cover.covered);
    return cover.subscribe(() => coverSeen.push(cover.covered));
  }, [cover]);
  return <p>watch</p>;
}

function harness(): Harness {
  return makeHarness(() => [
    page('/main', { page: () => <CounterPage label="main" /> }),
    page('/comic/:comicId', {
      transition: 'slide',
      transitionDuration: 250,
      page: (context: PageContext) => <CounterPage label={`comic ${context.params.comicId}`} />,
    }),
    page('/fade', { transition: 'fade', page: () => <CounterPage label="fade" /> }),
    page('/watch', { page: () => <CoverWatchPage /> }),
    page('/guarded', { page: () => <GuardedPage onBack={() => guardCalls++} /> }),
    page('/cover', { page: () => <CoverPage tag="hero-1" label="card cover" /> }),
    page('/cover-detail', { transition: 'slide', page: () => <CoverPage tag="hero-1" label="header cover" /> }),
  ]);
}

const renderSnackbar = (request: SnackbarRequest) => <strong>{`${request.title} / ${request.message}`}</strong>;

function layerOf(text: string): HTMLElement {
  const layer = screen.getByText(text).closest<HTMLElement>('[data-nav-key]');
  if (!layer) throw new Error(`no layer around "${text}"`);
  return layer;
}

describe('NavigatorHost', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    renders = {};
    guardCalls = 0;
    coverSeen = [];
    h = harness();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    h.navigator.dispose();
  });

  it('gives each page its parameters and arguments', () => {
    render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    act(() => void h.navigator.toNamed('/comic/12', { arguments: { heroImage: 'a.jpg' } }));
    expect(screen.getByText('comic 12 params {"comicId":"12"} args {"heroImage":"a.jpg"}')).toBeTruthy();
  });

  it('keeps covered pages mounted with their state, inert and hidden, and never redraws them for the stack', () => {
    render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    fireEvent.click(screen.getByText('main 0'));
    act(() => void h.navigator.toNamed('/comic/1'));
    act(() => vi.advanceTimersByTime(250));
    const main = layerOf('main 1');
    expect(main.hasAttribute('inert')).toBe(true);
    expect(main.classList.contains('tv-nav-page--hidden')).toBe(true);
    act(() => void h.navigator.toNamed('/comic/2'));
    act(() => void h.navigator.back());
    act(() => void h.navigator.back());
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByText('main 1')).toBeTruthy();
    expect(layerOf('main 1').hasAttribute('inert')).toBe(false);
    expect(renders.main).toBe(2);
    expect(renders['comic 1']).toBe(1);
  });

  it('tells a page when it is covered and shown again, without redrawing it', () => {
    render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    act(() => void h.navigator.toNamed('/watch'));
    act(() => vi.advanceTimersByTime(250));
    act(() => void h.navigator.toNamed('/comic/1'));
    act(() => vi.advanceTimersByTime(250));
    expect(layerOf('watch').classList.contains('tv-nav-page--hidden')).toBe(true);
    act(() => void h.navigator.toNamed('/comic/2'));
    act(() => vi.advanceTimersByTime(250));
    act(() => void h.navigator.back());
    act(() => vi.advanceTimersByTime(250));
    expect(coverSeen).toEqual([false, true]);
    act(() => void h.navigator.back());
    act(() => vi.advanceTimersByTime(250));
    expect(layerOf('watch').classList.contains('tv-nav-page--hidden')).toBe(false);
    expect(coverSeen).toEqual([false, true, false]);
    expect(renders.watch).toBe(1);
  });

  it('marks the layers with their transition: enter on push, exit on pop, none at once', () => {
    render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    act(() => void h.navigator.toNamed('/comic/1'));
    const comic = layerOf('comic 1 0');
    expect(comic.className).toContain('tv-nav-enter-slide');
    expect(comic.dataset.phase).toBe('enter');
    expect(comic.style.animationDuration).toBe('250ms');
    act(() => vi.advanceTimersByTime(250));
    expect(comic.className).not.toContain('tv-nav-enter-slide');
    act(() => void h.navigator.back());
    expect(comic.className).toContain('tv-nav-exit-slide');
    expect(comic.hasAttribute('inert')).toBe(true);
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('comic 1 0')).toBeNull();

    act(() => void h.navigator.toNamed('/fade'));
    expect(layerOf('fade 0').className).toContain('tv-nav-enter-fade');
    expect(layerOf('fade 0').style.animationDuration).toBe('300ms');
    act(() => void h.navigator.offAllNamed('/main'));
    expect(layerOf('main 0').className).not.toMatch(/tv-nav-(enter|exit)-/);
  });

  it('holds every tap while a page moves in or out, and takes them again once it rests', () => {
    const { container } = render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    const shielded = () => {
      const shield = container.querySelector('.tv-nav-host > .tv-nav-shield');
      // Over every layer: the last of them in the host, the snackbars aside.
      return shield !== null && [...container.querySelectorAll('.tv-nav-host > [data-nav-key]')].every((layer) => layer.compareDocumentPosition(shield) & Node.DOCUMENT_POSITION_FOLLOWING);
    };
    expect(shielded()).toBe(false);
    act(() => void h.navigator.toNamed('/comic/1'));
    expect(shielded()).toBe(true);
    act(() => vi.advanceTimersByTime(250));
    expect(shielded()).toBe(false);
    act(() => void h.navigator.back());
    expect(shielded()).toBe(true);
    act(() => vi.advanceTimersByTime(250));
    expect(shielded()).toBe(false);
  });

  it('names a dialog by the label it was opened with', () => {
    render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    act(() => void h.navigator.showDialog(() => <p>isi</p>, { label: 'Keluar App?' }));
    expect(screen.getByRole('dialog', { name: 'Keluar App?' })).toBeTruthy();
  });

  it('draws a dialog over a barrier that closes it on tap when dismissible', async () => {
    render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    let shown: Promise<unknown> = Promise.resolve();
    act(() => {
      shown = h.navigator.showDialog((close) => <button onClick={() => close('ok')}>Keluar</button>);
    });
    const dialog = screen.getByText('Keluar').closest<HTMLElement>('.tv-nav-dialog')!;
    fireEvent.click(dialog.querySelector('.tv-nav-barrier')!);
    expect(screen.queryByText('Keluar')).toBeNull();
    await expect(shown).resolves.toBeUndefined();

    act(() => {
      shown = h.navigator.showDialog((close) => <button onClick={() => close('ok')}>Keluar</button>, {
        barrierDismissible: false,
      });
    });
    fireEvent.click(document.querySelector('.tv-nav-barrier')!);
    expect(screen.getByText('Keluar')).toBeTruthy();
    fireEvent.click(screen.getByText('Keluar'));
    await expect(shown).resolves.toBe('ok');
    expect(screen.queryByText('Keluar')).toBeNull();
  });

  it('hides a dialog that a page covers, and shows it again when the page leaves', () => {
    render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    act(() => void h.navigator.showDialog(() => <p>dialog body</p>));
    act(() => void h.navigator.toNamed('/main'));
    const overlay = screen.getByText('dialog body').closest<HTMLElement>('.tv-nav-overlay')!;
    expect(overlay.classList.contains('tv-nav-overlay--hidden')).toBe(true);
    expect(overlay.hasAttribute('inert')).toBe(true);
    act(() => void h.navigator.back());
    expect(overlay.classList.contains('tv-nav-overlay--hidden')).toBe(false);
    expect(overlay.hasAttribute('inert')).toBe(false);
  });

  it('draws a bottom sheet as its own overlay kind', () => {
    render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    act(() => void h.navigator.showBottomSheet(() => <p>sheet body</p>));
    expect(screen.getByText('sheet body').closest('.tv-nav-overlay')?.classList.contains('tv-nav-sheet')).toBe(true);
    act(() => void h.navigator.back());
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('runs a page’s back guard on the back gesture and keeps the page', async () => {
    render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    act(() => void h.navigator.toNamed('/guarded'));
    await act(async () => {
      h.history.back();
      await settle();
    });
    expect(guardCalls).toBe(1);
    expect(screen.getByText('guarded')).toBeTruthy();
  });

  it('shows snackbars one at a time through renderSnackbar, at the requested position', () => {
    render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    act(() => {
      h.navigator.showSnackbar({ title: 'Gagal', message: 'satu', position: 'bottom' });
      h.navigator.showSnackbar({ title: 'Logout Berhasil', message: 'dua', position: 'top' });
    });
    const area = document.querySelector('.tv-snackbar-area')!;
    expect(area.classList.contains('tv-snackbar-area--bottom')).toBe(true);
    expect(screen.getByText('Gagal / satu').closest('.tv-snackbar')?.className).toContain('tv-snackbar--enter');
    expect(screen.queryByText('Logout Berhasil / dua')).toBeNull();
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.queryByText('Gagal / satu')).toBeNull();
    expect(screen.getByText('Logout Berhasil / dua')).toBeTruthy();
    expect(area.classList.contains('tv-snackbar-area--top')).toBe(true);
  });

  it('flies a hero through a view transition when the browser has one', async () => {
    const namesDuringUpdate: Array<string | null> = [];
    let finish: () => void = () => undefined;
    const startViewTransition = vi.fn((update: () => void) => {
      namesDuringUpdate.push(screen.getByAltText('card cover').style.viewTransitionName);
      update();
      namesDuringUpdate.push(screen.getByAltText('header cover').style.viewTransitionName);
      return { finished: new Promise<void>((resolve) => (finish = resolve)), ready: new Promise<void>(() => undefined) };
    });
    Object.assign(document, { startViewTransition });
    try {
      render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
      act(() => void h.navigator.offAllNamed('/cover'));
      act(() => void h.navigator.toNamed('/cover-detail', { arguments: { heroTag: 'hero-1' } }));
      expect(startViewTransition).toHaveBeenCalledTimes(1);
      expect(namesDuringUpdate).toEqual([HERO_TRANSITION_NAME, HERO_TRANSITION_NAME]);
      expect(screen.getByAltText('card cover').style.viewTransitionName).toBe('');
      await act(async () => finish());
      expect(screen.getByAltText('header cover').style.viewTransitionName).toBe('');
    } finally {
      Reflect.deleteProperty(document, 'startViewTransition');
    }
  });

  it('opens a hero push with the route’s own transition when the browser has no view transitions', () => {
    render(<NavigatorHost navigator={h.navigator} renderSnackbar={renderSnackbar} />);
    act(() => void h.navigator.offAllNamed('/cover'));
    act(() => void h.navigator.toNamed('/cover-detail', { arguments: { heroTag: 'hero-1' } }));
    expect('startViewTransition' in document).toBe(false);
    const layer = screen.getByAltText('header cover').closest<HTMLElement>('[data-nav-key]')!;
    expect(layer.className).toContain('tv-nav-enter-slide');
    expect(screen.getByAltText('header cover').style.viewTransitionName).toBe('');
  });
});
