// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { memo, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leadRows, ROW_GROWTH_INTERVAL_MS, rowRange } from './rowWindow';
import { viewportGuess } from './viewport';
import { WindowedRows } from './WindowedRows';

const ROW_HEIGHT = 100;

const Label = memo(function Label({ text }: { text: string }) {
  return <span className="label">{text}</span>;
});

function List({ rowCount, initialOffset, rowHeight = ROW_HEIGHT, rowClassName }: { rowCount: number; initialOffset?: () => number; rowHeight?: number; rowClassName?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 800, overflowY: 'auto' }}>
      <WindowedRows
        scrollerRef={scroller}
        rowCount={rowCount}
        rowHeight={rowHeight}
        rowClassName={rowClassName}
        initialOffset={initialOffset}
        renderRow={(i) => <Label text={`row ${i}`} />}
      />
    </div>
  );
}

function rowsShown(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.tv-window__row')];
}

/** happy-dom lays nothing out: the scroll offset is set by hand and announced. */
async function scrollTo(scroller: HTMLElement, offset: number) {
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: offset });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1_000 * ROW_HEIGHT });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
  await act(async () => {
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** Until the rows beyond the view, built a step at a time after a jump, are all there. */
async function settle(container: HTMLElement) {
  let count = -1;
  await vi.waitFor(
    () => {
      const now = rowsShown(container).length;
      const settled = now === count;
      count = now;
      expect(settled).toBe(true);
    },
    { interval: 2 * ROW_GROWTH_INTERVAL_MS, timeout: 5_000 },
  );
}

afterEach(cleanup);

describe('WindowedRows', () => {
  it('builds only the rows near the view, each placed at its own offset', () => {
    const { container } = render(<List rowCount={1_000} />);
    const rows = rowsShown(container);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(60);
    expect(rows[0]!.textContent).toBe('row 0');
    expect(rows[3]!.style.transform).toBe(`translateY(${3 * ROW_HEIGHT}px)`);
  });

  it("starts from the position its owner knows, reading none from the scroller", () => {
    const reads: string[] = [];
    const spy = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTop');
    Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
      configurable: true,
      get() {
        reads.push('scrollTop');
        return 0;
      },
      set() {},
    });
    try {
      const { container } = render(<List rowCount={1_000} initialOffset={() => 20_000} />);
      const first = Number(rowsShown(container)[0]!.textContent!.slice(4));
      expect([first > 150 && first <= 200, reads]).toEqual([true, []]);
    } finally {
      if (spy) Object.defineProperty(HTMLElement.prototype, 'scrollTop', spy);
    }
  });

  it('keeps the rows that stay in place, in reading order, when the window slides', async () => {
    const { container, getByTestId, rerender } = render(<List rowCount={1_000} />);
    // The scroller's ref is attached after the rows' first layout effect, as in a page that draws again.
    rerender(<List rowCount={1_000} />);
    const scroller = getByTestId('scroller');
    // Far enough that the window is full size on both sides, then one more row.
    await scrollTo(scroller, 5_000);
    await settle(container);
    const before = new Map(rowsShown(container).map((row) => [row.textContent, row]));
    await scrollTo(scroller, 5_000 + ROW_HEIGHT);
    const after = rowsShown(container);

    const texts = after.map((row) => row.textContent);
    const indices = texts.map((text) => Number(text!.slice(4)));
    // Consecutive in the document's own order, each at its own offset.
    expect(indices).toEqual(indices.map((_, i) => indices[0]! + i));
    expect(indices[0]).toBeGreaterThan(Number([...before.keys()][0]!.slice(4)));
    for (const row of after) expect(row.style.transform).toBe(`translateY(${Number(row.textContent!.slice(4)) * ROW_HEIGHT}px)`);
    // Every row still in the window keeps its box; only the one coming in is new.
    const kept = after.filter((row) => before.get(row.textContent) === row);
    expect(kept.length).toBe(after.length - 1);
    expect(before.has(after.at(-1)!.textContent)).toBe(false);
  });

  it('slides with every row crossing an edge of the view, scrolled a few px at a time', async () => {
    const { container, getByTestId, rerender } = render(<List rowCount={1_000} />);
    rerender(<List rowCount={1_000} />);
    const scroller = getByTestId('scroller');
    // Nothing is laid out here: the rows' own view is the window's height.
    const height = viewportGuess();
    const built = (offset: number) => {
      const indices = rowsShown(container).map((row) => Number(row.textContent!.slice(4)));
      // The built rows against the rows at the view's top and bottom edges.
      return [indices[0]! - Math.floor(offset / ROW_HEIGHT), indices.at(-1)! - Math.ceil((offset + height) / ROW_HEIGHT)];
    };
    await scrollTo(scroller, 5_000);
    await settle(container);
    const expected = built(5_000);
    for (let offset = 5_025; offset <= 5_000 + 3 * ROW_HEIGHT; offset += 25) {
      await scrollTo(scroller, offset);
      const [top, bottom] = built(offset);
      // A row leaving at one edge may stay until the next comes in at the other: one row at most.
      expect([offset, Math.abs(top - expected[0]!) + Math.abs(bottom - expected[1]!) <= 1]).toEqual([offset, true]);
    }
  });

  it('drops the row leaving at the top in the same drawing as the next one coming in at the bottom', async () => {
    const { container, getByTestId, rerender } = render(<List rowCount={1_000} />);
    rerender(<List rowCount={1_000} />);
    const scroller = getByTestId('scroller');
    await scrollTo(scroller, 5_000);
    await settle(container);
    const drawings: { added: number; removed: number }[] = [];
    const observer = new MutationObserver((records) => {
      const added = records.reduce((sum, record) => sum + record.addedNodes.length, 0);
      const removed = records.reduce((sum, record) => sum + record.removedNodes.length, 0);
      drawings.push({ added, removed });
    });
    observer.observe(container.querySelector('.tv-window')!, { childList: true });
    try {
      for (let offset = 5_000; offset <= 5_000 + 6 * ROW_HEIGHT; offset += 10) {
        await scrollTo(scroller, offset);
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      }
    } finally {
      observer.disconnect();
    }
    // Six rows scrolled past: after the first (the bottom edge may cross a row before the top
    // one does), each drawing brings one row in and takes one out.
    expect(drawings.length).toBeGreaterThanOrEqual(5);
    expect(drawings.slice(1).filter((drawing) => drawing.added !== 1 || drawing.removed !== 1)).toEqual([]);
  });

  it('draws rows appended below in the frames after the one that brings them, the rows built before left alone', async () => {
    const { container, getByTestId, rerender } = render(<List rowCount={3} />);
    rerender(<List rowCount={3} />);
    await scrollTo(getByTestId('scroller'), 0);
    const before = rowsShown(container);
    expect(before.map((row) => row.textContent)).toEqual(['row 0', 'row 1', 'row 2']);
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      rerender(<List rowCount={30} />);
      // The commit with the new count builds nothing new; the rows in view come a frame later.
      expect(rowsShown(container)).toEqual(before);
      expect(frames.length).toBeGreaterThan(0);
      await act(async () => frames.splice(0).forEach((frame) => frame(0)));
      const after = rowsShown(container);
      expect(after.slice(0, 3)).toEqual(before);
      expect(after.length).toBeGreaterThanOrEqual(Math.min(30, Math.ceil(viewportGuess() / ROW_HEIGHT)));
    } finally {
      raf.mockRestore();
    }
  });

  it('builds the rows appended beyond the view a step at a time, the steps spaced out', async () => {
    const { container, getByTestId, rerender } = render(<List rowCount={3} />);
    rerender(<List rowCount={3} />);
    await scrollTo(getByTestId('scroller'), 0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      rerender(<List rowCount={1_000} />);
      const lead = leadRows(viewportGuess(), ROW_HEIGHT);
      const inView = Math.ceil(viewportGuess() / ROW_HEIGHT);
      const steps: { at: number; rows: number }[] = [];
      for (let at = 16; at <= 2_000; at += 16) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(16);
        });
        const rows = rowsShown(container).length;
        if (rows !== (steps.at(-1)?.rows ?? 3)) steps.push({ at, rows });
      }
      // The rows in view and the lead come in the next frame.
      expect(steps[0]).toEqual({ at: 16, rows: inView + lead });
      const growth = steps.slice(1).map((step, i) => ({ rows: step.rows - steps[i]!.rows, after: step.at - steps[i]!.at }));
      expect(growth.length).toBeGreaterThan(1);
      expect(growth.filter((step) => step.rows > lead || step.after < ROW_GROWTH_INTERVAL_MS)).toEqual([]);
      // Until the margin is full.
      expect(steps.at(-1)!.rows).toBe(rowRange({ offset: 0, viewportHeight: viewportGuess(), rowHeight: ROW_HEIGHT, rowCount: 1_000 }).end);
    } finally {
      vi.useRealTimers();
    }
  });

  it('covers the same stretch of the page with rows of a new height', async () => {
    // The viewport and its margins, in rows of a height; those beyond the lead come a step at a time.
    const stretch = (rowHeight: number) => rowRange({ offset: 0, viewportHeight: window.innerHeight, rowHeight, rowCount: 1_000 }).end;
    const filled = { timeout: 5_000 };
    const { container, rerender } = render(<List rowCount={1_000} rowClassName="grid" />);
    await vi.waitFor(() => expect(rowsShown(container).length).toBeGreaterThanOrEqual(stretch(ROW_HEIGHT)), filled);
    expect(rowsShown(container)[0]!.className).toBe('tv-window__row grid');
    rerender(<List rowCount={1_000} rowHeight={ROW_HEIGHT / 2} rowClassName="grid" />);
    await vi.waitFor(() => expect(rowsShown(container).length).toBeGreaterThanOrEqual(stretch(ROW_HEIGHT / 2)), filled);
    expect(rowsShown(container)[3]!.style.transform).toBe(`translateY(${(3 * ROW_HEIGHT) / 2}px)`);
  });
});
