// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyTabStack } from './LazyTabStack';

afterEach(cleanup);

function setup(startIndex: number) {
  const mounts = [0, 0, 0, 0];
  function Tab({ i }: { i: number }) {
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      mounts[i] += 1;
    }, [i]);
    return (
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        tab {i}: {taps}
      </button>
    );
  }
  const tabs = [0, 1, 2, 3].map((i) => <Tab key={i} i={i} />);
  const view = render(<LazyTabStack index={startIndex} tabs={tabs} />);
  const show = (index: number) => view.rerender(<LazyTabStack index={index} tabs={tabs} />);
  const slots = () => Array.from(view.container.querySelectorAll('.tv-tab-stack__slot'));
  return { mounts, show, slots };
}

describe('LazyTabStack', () => {
  it('builds only the starting tab', () => {
    const { mounts, slots } = setup(0);
    expect(mounts).toEqual([1, 0, 0, 0]);
    expect(slots().map((slot) => slot.childElementCount)).toEqual([1, 0, 0, 0]);
  });

  it('builds a tab when first shown, keeps the others, and never rebuilds them', () => {
    const { mounts, show } = setup(0);
    fireEvent.click(screen.getByText('tab 0: 0'));

    show(2);
    expect(mounts).toEqual([1, 0, 1, 0]);
    expect(screen.getByText('tab 0: 1')).toBeTruthy();

    show(0);
    show(2);
    show(0);
    expect(mounts).toEqual([1, 0, 1, 0]);
    // Same instance: its state survived being hidden.
    expect(screen.getByText('tab 0: 1')).toBeTruthy();
  });

  it('lets only the shown tab take input', () => {
    const { show, slots } = setup(1);
    show(3);
    expect(slots().map((slot) => slot.hasAttribute('inert'))).toEqual([true, true, true, false]);
    expect(slots().map((slot) => slot.getAttribute('data-shown'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
  });
});
