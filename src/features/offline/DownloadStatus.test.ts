/*
 * Pins the text and order of the download states, and the empty start of a manager built with its
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { DownloadManager } from './DownloadManager';
import { DownloadStatus, downloadStatusText } from './DownloadStatus';

describe('DownloadStatus', () => {
  it.each([
    [DownloadStatus.pending, 'DownloadStatus.pending'],
    [DownloadStatus.downloading, 'DownloadStatus.downloading'],
    [DownloadStatus.completed, 'DownloadStatus.completed'],
    [DownloadStatus.failed, 'DownloadStatus.failed'],
  ])('%s reads %s', (status, text) => {
    expect(downloadStatusText(status)).toBe(text);
  });

  it('keeps its members in order', () => {
    // A string enum has no reverse mapping, so Object.values gives its values in declaration
    // order.
    expect(Object.values(DownloadStatus)).toEqual(['pending', 'downloading', 'completed', 'failed']);
  });
});

describe('DownloadManager', () => {
  it('starts with no workers, ports or tasks', () => {
    // Construction launches nothing; the maps fill when a chapter download is started.
    const manager = new DownloadManager();
    expect([manager.workers.size, manager.ports.size, manager.tasks.size]).toEqual([0, 0, 0]);
  });
});
