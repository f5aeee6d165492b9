import { nanoid } from 'nanoid';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { launchPushMessage } from '../../notifications/launchMessage';

function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Opens the comic of the push message that launched the app, as it reads at
 * this moment. Neither the sign-in flag nor the message id is checked, and
 * the message is left as it is.
 */
export async function openLaunchNotificationComic(): Promise<void> {
  try {
    const heroTag = nanoid();
    const data = launchPushMessage?.data;
    const comicId = textForm(data?.['comic_id']);
    const coverImage = textForm(data?.['cover_image']);
    if (comicId === null || coverImage === null) return;
    await appNavigator.toNamed(`/comic/${comicId}`, { arguments: { heroTag, heroImage: coverImage } });
  } catch (error) {
    const stack = error instanceof Error ? error.stack : undefined;
    console.error(`Error saat handlePendingNotification: ${String(error)}\n${stack ?? ''}`);
  }
}
