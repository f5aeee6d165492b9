// The paging both paged list floors share: the latest list's pages asked for one at a
// time, from the first on mounting, until an empty page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { latestPage, type FloorComic } from './floorApi';

/** The comics paged in so far, each read by `read`, and the call that asks for the next page. */
export function usePagedLatest<T>(read: (comic: FloorComic) => T): { readonly comics: readonly T[]; readonly loadNext: () => void } {
  const [comics, setComics] = useState<readonly T[]>([]);
  const paging = useRef({ next: 1, loading: false, ended: false, read });
  const loadNext = useCallback(() => {
    const state = paging.current;
    if (state.loading || state.ended) return;
    state.loading = true;
    void latestPage(state.next).then((page) => {
      state.loading = false;
      if (page.length === 0) {
        state.ended = true;
        return;
      }
      state.next += 1;
      setComics((current) => [...current, ...page.map(state.read)]);
    });
  }, []);
  useEffect(loadNext, [loadNext]);
  return { comics, loadNext };
}
