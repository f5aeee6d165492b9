// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { useCallback, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMeasuredRows } from './useMeasuredRows';

const ESTIMATE = 50;

/** Row "n<i>" is 100 px high when i is even and 30 px when odd, as its element reports once built; others 70. */
const heightOf = (id: string) => {
  const number = /^n(\d+)$/.exec(id)?.[1];
  if (number === undefined) return 70;
  return Number(number) % 2 === 0 ? 100 : 30;
};

function List({ ids }: { ids: readonly string[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowKey = useCallback((index: number) => ids[index]!, [ids]);
  const estimateHeight = useCallback(() => ESTIMATE, []);
  const { rows, totalHeight, measureRow } = useMeasuredRows({ scrollerRef: scroller, rowCount: ids.length, estimateHeight, rowKey, overscan: 2 });
  return (
    <div ref={scroller} style={{ height: 400, overflowY: 'auto' }}>
      <ul data-testid="list" style={{ height: totalHeight }}>
        {rows.map((row) => (
          <li key={row.key} ref={measureRow} data-index={row.index} data-height={heightOf(ids[row.index]!)} data-start={row.start}>
            {ids[row.index]}
          </li>
        ))}
      </ul>
    </div>
  );
}

const shown = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('li')].map((row) => ({ text: row.textContent, start: Number(row.dataset['start']) }));

beforeEach(() => {
  // happy-dom lays nothing out: the scroller is 400 px high and each row reports its own height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return Number(this.dataset['height'] ?? 0);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useMeasuredRows', () => {
  const ids = Array.from({ length: 200 }, (_, i) => `n${i}`);

  it('builds only the rows near the view, each placed under the measured heights of those above it', () => {
    const { container, getByTestId } = render(<List ids={ids} />);
    const rows = shown(container);
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toEqual({ text: 'n0', start: 0 });
    let start = 0;
    rows.forEach((row, index) => {
      expect(row).toEqual({ text: `n${index}`, start });
      start += heightOf(`n${index}`);
    });
    // The rows measured so far (those built, and any built and dropped on the way) count at
    // their heights, the others at their estimate.
    const total = parseFloat(getByTestId('list').style.height);
    const measured = Array.from({ length: ids.length + 1 }, (_, count) => count).filter(
      (count) => ids.slice(0, count).reduce((sum, _id, i) => sum + heightOf(`n${i}`), 0) + (ids.length - count) * ESTIMATE === total,
    );
    expect(measured[0]).toBeGreaterThanOrEqual(rows.length);
    expect(measured[0]).toBeLessThan(rows.length + 10);
  });

  it('keeps a row\'s height under its key when rows are put before it', () => {
    const { container, rerender } = render(<List ids={ids} />);
    const before = shown(container);
    // A new row at the top: each built row keeps its own height, though its index moves.
    rerender(<List ids={['a', ...ids]} />);
    const after = shown(container);
    expect(after[0]).toEqual({ text: 'a', start: 0 });
    const n0 = after.find((row) => row.text === 'n0')!;
    const n1 = after.find((row) => row.text === 'n1')!;
    expect(n1.start - n0.start).toBe(before[1]!.start - before[0]!.start);
  });
});
