// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AzComicsController } from '../../features/discovery/az/AzComicsController';
import { HomeController } from '../../features/discovery/home/HomeController';
import { appNavigator } from '../../platform/navigation/appNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { registry } from '../../platform/registry';
import { renderAppSnackbar } from '../../ui/common/snackbar/SnackbarView';
import { appConfig } from '../../platform/config/config';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../testing/appHarness';

const idle = vi.hoisted(() => ({ cancel: vi.fn(), whenIdle: vi.fn() }));
vi.mock('../../platform/registry/whenIdle', () => ({
  whenIdle: idle.whenIdle.mockImplementation(() => idle.cancel),
}));

let harness: AppHarness;

async function showShell(settings: Record<string, string> = {}): Promise<void> {
  harness = await setUpAppHarness('/main', { settings });
  render(<NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar}/>);
  await screen.findByRole('heading', { name: 'Home' });
}

function tab(label: string): HTMLElement {
  return screen.getByRole('button', { name: label });
}

async function pressBack(): Promise<void> {
  await act(async () => {
    appNavigator.systemBack();
  });
}

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('MainPage tabs', () => {
  beforeEach(() => showShell());

  it('starts on Home with only the home tab built', () => {
    expect(tab('Home').getAttribute('aria-current')).toBe('page');
    expect(registry.isBuilt(HomeController)).toBe(true);
    expect(registry.isBuilt(AzComicsController)).toBe(false);
    expect(screen.queryByRole('heading', { name: 'Comics' })).toBeNull();
  });

  it('builds the comics tab the first time it is chosen, with the haptic click', () => {
    fireEvent.click(tab('Comics'));
    expect(harness.haptics.clicks).toBe(1);
    expect(registry.isBuilt(AzComicsController)).toBe(true);
    expect(tab('Comics').getAttribute('aria-current')).toBe('page');
    const comicsPage = screen.getByRole('heading', { name: 'Comics' });

    fireEvent.click(tab('Home'));
    fireEvent.click(tab('Comics'));
    expect(screen.getByRole('heading', { name: 'Comics' })).toBe(comicsPage);
    expect(harness.haptics.clicks).toBe(3);
  });

  it('only plays the click when the shown tab is tapped again', () => {
    fireEvent.click(tab('Comics'));
    const controller = registry.find(AzComicsController);
    const comicsPage = screen.getByRole('heading', { name: 'Comics' });
    fireEvent.click(tab('Comics'));
    expect(harness.haptics.clicks).toBe(2);
    expect(registry.find(AzComicsController)).toBe(controller);
    expect(screen.getByRole('heading', { name: 'Comics' })).toBe(comicsPage);
    expect(tab('Comics').getAttribute('aria-current')).toBe('page');
  });
});

describe('the next pages\' preload', () => {
  // Held until the home tab's first load settles: idle time before that lies between
  // the sections' requests and their redraw.
  it.each([
    ['the sections are drawn', (settle: Deferred) => settle.resolve()],
    ['the first load fails', (settle: Deferred) => settle.reject(new Error('offline'))],
  ])('waits for the home tab until %s', async (_case, settleWith) => {
    const settle = deferred();
    vi.spyOn(HomeController.prototype, 'loadHomeSections').mockReturnValue(settle.promise);
    idle.whenIdle.mockClear();
    await showShell();
    await act(async () => {});
    expect(idle.whenIdle).not.toHaveBeenCalled();

    await act(async () => settleWith(settle));
    expect(idle.whenIdle).toHaveBeenCalledTimes(1);
  });

  it('never starts once the shell has gone before the home tab settled', async () => {
    const settle = deferred();
    vi.spyOn(HomeController.prototype, 'loadHomeSections').mockReturnValue(settle.promise);
    idle.whenIdle.mockClear();
    await showShell();
    cleanup();
    settle.resolve();
    await settle.promise;
    await Promise.resolve();
    expect(idle.whenIdle).not.toHaveBeenCalled();
  });
});

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('leaving the app from the shell', () => {
  it('asks "Keluar App?" on back and keeps the shell on the stack', async () => {
    await showShell();
    await pressBack();
    expect(await screen.findByText('Keluar App?')).toBeTruthy();
    expect(screen.getByText('Jika kalian merasa puas dan memiliki saran untuk aplikasi ini, kami harap bisa memberikan rating.')).toBeTruthy();
    expect(appNavigator.currentPage?.name).toBe('/main');
    expect(appNavigator.currentEntry?.kind).toBe('dialog');
  });

  it.each([
    ['"Batal"', () => fireEvent.click(screen.getByRole('button', { name: 'Batal' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.tv-nav-barrier')!)],
    ['back again', () => void appNavigator.systemBack()],
  ])('keeps the app after %s', async (_name, dismiss) => {
    await showShell();
    const exit = vi.spyOn(appNavigator, 'exitApp').mockImplementation(() => undefined);
    await pressBack();
    await screen.findByText('Keluar App?');
    await act(async () => dismiss());
    expect(screen.queryByText('Keluar App?')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    expect(appNavigator.currentEntry?.name).toBe('/main');
  });

  it('closes the app on "Keluar"', async () => {
    await showShell();
    const exit = vi.spyOn(appNavigator, 'exitApp').mockImplementation(() => undefined);
    await pressBack();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Keluar' })));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the stored store link', { play_store_url: 'https://store.test/tavoro' }, 'https://store.test/tavoro'],
    ['the product site without a stored link', {}, appConfig.productWebUrl],
  ])('opens %s on "Beri Rating" and keeps the dialog', async (_name, settings, url) => {
    await showShell(settings);
    await pressBack();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Beri Rating' })));
    expect(harness.urlLauncher.opened).toEqual([{ url, mode: 'externalApplication' }]);
    expect(screen.getByText('Keluar App?')).toBeTruthy();
  });

  it('opens no store page for a link that is not a web address', async () => {
    await showShell({ play_store_url: 'javascript:alert(1)' });
    await pressBack();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Beri Rating' })));
    expect(harness.urlLauncher.opened).toEqual([]);
    expect(screen.getByText('Keluar App?')).toBeTruthy();
  });
});
