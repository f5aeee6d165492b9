// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResultCardSkeleton, SearchResultCardSkeleton } from './cardSkeletons';
import { PlaceholderBox } from './PlaceholderBox';
import { SkeletonLines } from './SkeletonLines';

afterEach(cleanup);

/**
 * Reads the inline sizes of the blocks below root, in document order. A bar 200 wide and 14 high
 * gives "200pxx14px": the first x ends the unit, the second separates the two sizes.
 */
function sizes(root: Element): string[] {
  return Array.from(root.querySelectorAll<HTMLElement>('.tv-skel')).map(
    (bone) => `${bone.style.width}x${bone.style.height}`,
  );
}

describe('skeleton sizes', () => {
  it('an unbounded PlaceholderBox fills its parent, with the given corners', () => {
    const { container } = render(<PlaceholderBox width={Infinity} height={86} radius={18} />);
    const bone = container.querySelector<HTMLElement>('.tv-skel')!;
    expect(sizes(container)).toEqual(['100%x86px']);
    expect(bone.style.borderRadius).toBe('18px');
  });

  it('SkeletonLines draws one 14-high bar per width, group by group', () => {
    const { container } = render(<SkeletonLines groups={[[Infinity, 200], [120]]} />);
    const groups = container.querySelectorAll('.tv-skel-lines__group');
    // Mapping over the groups keeps their bars apart, so a bar drawn in the wrong group fails too.
    expect(Array.from(groups).map(sizes)).toEqual([['100%x14px', '200pxx14px'], ['120pxx14px']]);
  });

  it.each([
    ['SearchResultCardSkeleton', SearchResultCardSkeleton, 1],
    ['ResultCardSkeleton', ResultCardSkeleton, 0],
  ])('%s has %d author rows (circle 14 across) beside the 100 x 153 cover', (_name, Skeleton, rows) => {
    const { container } = render(<Skeleton />);
    // The title bars are also 14 high but 100% or 210 wide, so only the author row's circle
    // matches.
    expect(sizes(container).filter((size) => size === '14pxx14px')).toHaveLength(rows);
    // The cover is the first block in document order.
    expect(sizes(container)[0]).toBe('100pxx153px');
  });
});
