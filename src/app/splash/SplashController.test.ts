import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../platform/device/notificationPermission';
import { appNavigator } from '../../platform/navigation/appNavigator';
import { registry } from '../../platform/registry';
import { setUpAppHarness, tearDownAppHarness } from '../testing/appHarness';
import { SplashController } from './SplashController';

afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('startSplash', () => {
  it.each<[PermissionStatus, number]>([
    ['denied', 0],
    ['permanentlyDenied', 0],
    ['restricted', 0],
    ['limited', 0],
    ['granted', 0],
  ])('never asks for the notification permission at start-up (status %s)', async (status, requests) => {
    const harness = await setUpAppHarness('/splash');
    harness.permission.current = status;
    harness.permission.answer = 'granted';
    const checkSession = vi.spyOn(harness.account, 'checkSession').mockResolvedValue();
    const done = registry.find(SplashController).startSplash();
    await harness.runNextAppFrame();
    await done;
    expect(harness.permission.requests).toBe(requests);
    expect(checkSession).toHaveBeenCalledTimes(1);
  });

  it('starts the session check only after the next frame', async () => {
    const harness = await setUpAppHarness('/splash');
    const checkSession = vi.spyOn(harness.account, 'checkSession').mockResolvedValue();
    const done = registry.find(SplashController).startSplash();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(checkSession).not.toHaveBeenCalled();
    await harness.runNextAppFrame();
    await done;
    expect(checkSession).toHaveBeenCalledTimes(1);
  });

  it('runs as the splash controller\'s ready hook and leads a signed-out reader to "/login"', async () => {
    const harness = await setUpAppHarness('/splash');
    const splash = registry.find(SplashController);
    harness.flushReadyHooks();
    await harness.runNextAppFrame();
    await vi.waitFor(() => expect(appNavigator.currentPage?.name).toBe('/login'));
    expect(splash.isClosed).toBe(true);
  });
});
