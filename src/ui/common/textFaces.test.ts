// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmTextFaces, warmTextFacesWhenIdle, type TextFace } from './textFaces';

/** The faces of every hidden line laid out while `run` runs. */
function facesLaidOut(run: () => void): string[] {
  // Lines are recorded at the moment of the append, because warmTextFaces removes its box before
  // it returns.
  const seen: string[] = [];
  const append = vi.spyOn(document.body, 'append').mockImplementation(function (this: HTMLElement, ...nodes) {
    for (const node of nodes) {
      if (!(node instanceof HTMLElement)) continue;
      for (const line of node.children as HTMLCollectionOf<HTMLElement>) {
        const family = line.style.fontFamily ? ` ${line.style.fontFamily} "${line.textContent}"` : '';
        seen.push(`${line.style.fontSize} ${line.style.fontWeight}${family}`);
      }
    }
    // Goes through the prototype, since body.append is now the spy and would call itself. The box
    // must really enter the body for the later check that it is gone to mean anything.
    HTMLElement.prototype.append.apply(this, nodes);
  });
  run();
  append.mockRestore();
  return seen;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('warmTextFaces', () => {
  it('lays out one hidden line per face, an icon font\'s with a ligature, and leaves nothing behind', () => {
    const faces: TextFace[] = [
      [16, 800],
      [11.3, 500],
      [23.5, 400, 'Material Icons Round'],
    ];
    expect(facesLaidOut(() => warmTextFaces(faces))).toEqual(['16px 800', '11.3px 500', '23.5px 400 "Material Icons Round" "home"']);
    expect(document.body.childElementCount).toBe(0);
  });
});

describe('warmTextFacesWhenIdle', () => {
  // Sizes 10 to 16, all different, so the order of warming can be checked.
  const faces: TextFace[] = Array.from({ length: 7 }, (_, index) => [10 + index, 400] as const);

  // A hand-driven replacement for whenIdle: callbacks wait in the queue, runNext runs the oldest,
  // and the returned function takes its callback out again.
  function idleQueue() {
    const queue: Array<() => void> = [];
    const idle = (callback: () => void) => {
      queue.push(callback);
      return () => queue.splice(queue.indexOf(callback), 1);
    };
    const runNext = () => queue.shift()?.();
    return { queue, idle, runNext };
  }

  it('warms a few faces per idle moment until all are done', () => {
    const { queue, idle, runNext } = idleQueue();
    warmTextFacesWhenIdle(faces, { idle, perStep: 3 });
    // Seven faces at three per step give 3, 3 and 1. Each step queues the next while faces are
    // left, so the last leaves the queue empty.
    const steps = [facesLaidOut(runNext), facesLaidOut(runNext), facesLaidOut(runNext)];
    expect(steps.map((step) => step.length)).toEqual([3, 3, 1]);
    expect(steps.flat()).toEqual(faces.map(([size]) => `${size}px 400`));
    expect(queue).toHaveLength(0);
  });

  it('warms nothing more once stopped', () => {
    const { queue, idle, runNext } = idleQueue();
    const stop = warmTextFacesWhenIdle(faces, { idle, perStep: 3 });
    facesLaidOut(runNext);
    // One step has run and the next is queued; stopping removes it. The second call finds no
    // pending cancel and changes nothing.
    stop();
    stop();
    expect(queue).toHaveLength(0);
  });
});
