import { useState } from 'react';
import type { ReactNode } from 'react';
import './controls.css';

export const TAB_COUNT = 4;

export interface LazyTabStackProps {
  /** The tab shown, 0 to 3. */
  readonly index: number;
  /** The four tab pages, in the shell's order. */
  readonly tabs: readonly ReactNode[];
}

function withMark(marks: readonly boolean[], index: number): readonly boolean[] {
  if (index < 0 || index >= TAB_COUNT || marks[index]) return marks;
  return marks.map((mark, i) => mark || i === index);
}

/**
 * Builds a tab the first time it is shown and keeps it mounted afterwards, so
 * a hidden tab keeps its state and scroll offsets.
 */
export function LazyTabStack({ index, tabs }: LazyTabStackProps) {
  const [marks, setMarks] = useState<readonly boolean[]>(() =>
    withMark(Array<boolean>(TAB_COUNT).fill(false), index),
  );
  const current = withMark(marks, index);
  // Marking during render lets the new tab appear in this very commit.
  if (current !== marks) setMarks(current);

  return (
    <div className="tv-tab-stack">
      {current.map((built, i) => {
        const shown = i === index;
        return (
          <div key={i} className="tv-tab-stack__slot" data-shown={shown} inert={!shown}>
            {built ? tabs[i] : null}
          </div>
        );
      })}
    </div>
  );
}
