import { useEffect, useState } from 'react';
import { downloadStore } from '../store/downloadStore';

export type LocalFileUrl =
  | { readonly state: 'opening' }
  | { readonly state: 'ready'; readonly url: string }
  /** The file vanished or cannot be read. */
  | { readonly state: 'missing' };

export type LocalFileOpener = (path: string) => Promise<Blob | null>;

const OPENING: LocalFileUrl = { state: 'opening' };
const MISSING: LocalFileUrl = { state: 'missing' };

const openStoredFile: LocalFileOpener = (path) => downloadStore().openLocalFile(path);

/**
 * An object URL of a stored page or cover file while the calling view is
 * shown; it is revoked when the view goes or the path changes, so no file
 * stays held after its page closes.
 */
export function useLocalFileUrl(path: string | null, open: LocalFileOpener = openStoredFile): LocalFileUrl {
  const [file, setFile] = useState<{ path: string; value: LocalFileUrl } | null>(null);
  useEffect(() => {
    if (path === null || path === '') return;
    let url: string | null = null;
    let gone = false;
    open(path).then(
      (blob) => {
        if (gone) return;
        if (!blob) return setFile({ path, value: MISSING });
        url = URL.createObjectURL(blob);
        setFile({ path, value: { state: 'ready', url } });
      },
      () => {
        if (!gone) setFile({ path, value: MISSING });
      },
    );
    return () => {
      gone = true;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path, open]);
  if (path === null || path === '') return MISSING;
  return file?.path === path ? file.value : OPENING;
}
