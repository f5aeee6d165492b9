// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentTheme } from '../../ui/theme';
import { defaultMessenger, PlatformMethodChannel } from '../../platform/native/channels';
import { zoomableListMethodChannel } from '../../platform/native/zoomableImageList';
import { readerColorParams } from './readerColorParams';
import { ZoomableImageListView } from './ZoomableImageListView';

// Unmounts what a test rendered, so its list does not stay in the document for the next one.
afterEach(() => cleanup());

describe('ZoomableImageListView', () => {
  it('makes one list in the theme’s reader colours, reports its id, and takes calls on that id’s channel until it goes', async () => {
    const ids: number[] = [];
    const { container, unmount } = render(<ZoomableImageListView onViewCreated={(id) => ids.push(id)} />);
    expect(ids).toHaveLength(1);
    const root = container.querySelector<HTMLElement>('.tv-zl')!;
    const expected = readerColorParams(currentTheme()).readerBg;
    // The colour is an ARGB integer: the top byte is alpha, turned into a fraction with three
    // decimals. 0xff102030 would give rgba(16, 32, 48, 1).
    const css = `rgba(${(expected >>> 16) & 0xff}, ${(expected >>> 8) & 0xff}, ${expected & 0xff}, ${Math.round((((expected >>> 24) & 0xff) / 255) * 1000) / 1000})`;
    expect(root.style.getPropertyValue('--zl-readerBg')).toBe(css);

    // Building the channel from the reported id proves that the list listens under the id it
    // handed out.
    const channel = new PlatformMethodChannel(zoomableListMethodChannel(ids[0]), defaultMessenger);
    // The second page has no known size, yet it must still get an element of its own.
    await channel.invokeMethod('updateImages', { images: [{ url: 'https://img.test/1.jpg', w: 800, h: 1200 }, { url: 'https://img.test/2.jpg', w: 0, h: 0 }] });
    expect(container.querySelectorAll('.tv-zl__page')).toHaveLength(2);
    expect(container.querySelector('img')?.getAttribute('decoding')).toBe('async');

    unmount();
    // After unmounting nothing handles the channel, so the call must reject instead of staying
    // pending.
    await expect(channel.invokeMethod('setLastChapter', { isLast: true, message: null })).rejects.toMatchObject({ code: 'MissingPluginException' });
  });
});
