import { useEffect, useState } from 'react';
import { cancellableAfterNextFrame } from '../../../platform/registry/frameScheduler';

/**
 * How many of `items` to build: only the first `first` in the commit that brings a new list,
 * all of them once the frame that draws it is on screen. For the lists below the fold as the
 * answers land: their other rows cost that commit most of its work and no one sees them yet.
 */
export function useRestAfterFirstFrame(items: readonly unknown[], first: number): number {
  const [completeFor, setCompleteFor] = useState<readonly unknown[] | null>(null);
  const complete = items.length <= first || completeFor === items;
  useEffect(() => {
    if (complete) return;
    return cancellableAfterNextFrame(() => setCompleteFor(items));
  }, [items, complete]);
  return complete ? items.length : first;
}
