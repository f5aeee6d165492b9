/*
 * Checks the in-memory push messaging by injecting messages through its `deliver` methods and
 * recording what the registered handlers receive. Each delivery is awaited, so the handlers have
 * finished before anything is compared.
 */
import { describe, expect, it } from 'vitest';
import { LocalPushMessaging } from './localPushMessaging';
import type { PushMessage } from './pushMessaging';

const message: PushMessage = { messageId: 'm1', data: { comic_id: 'c1' } };

describe('LocalPushMessaging', () => {
  it('delivers each kind of message to its own subscribers until they leave', async () => {
    const push = new LocalPushMessaging();
    const seen: string[] = [];
    const stopForeground = push.onMessage((m) => void seen.push(`fg:${m.messageId}`));
    push.onMessageOpenedApp((m) => void seen.push(`open:${m.messageId}`));

    await push.deliverForeground(message);
    await push.deliverOpened(message);
    // Only the foreground subscription ends here; the third delivery therefore finds no handler
    // and adds nothing to `seen`.
    stopForeground();
    await push.deliverForeground(message);

    expect(seen).toEqual(['fg:m1', 'open:m1']);
  });

  it('runs the background handler only once one is registered', async () => {
    const push = new LocalPushMessaging();
    // Without a handler the message is dropped rather than queued, which is why `seen` later holds
    // one entry and not two.
    expect(await push.deliverBackground(message)).toBe(false);
    const seen: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (m) => void seen.push(m));
    expect(await push.deliverBackground(message)).toBe(true);
    expect(seen).toEqual([message]);
  });

  it('gives the launch message it was set up with', async () => {
    expect(await new LocalPushMessaging().getInitialMessage()).toBeNull();
    // `toBe` requires the very same object, not an equal copy.
    expect(await new LocalPushMessaging(message).getInitialMessage()).toBe(message);
  });
});
