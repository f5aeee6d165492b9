// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypeShortcutCardFrame } from './TypeShortcutCardFrame';

/** Records how the hook steers its animation instead of running one. */
class FakeAnimation {
  playbackRate = 1;
  /**
   * The hook sets this to 0 right after creating the animation. No time passes in the fake, so a
   * test moves it by hand to say how far a press has got.
   */
  currentTime: number | null = null;
  readonly plays: { rate: number; from: number | null }[] = [];
  play() {
    // Copies both values at the moment of the call, because the hook later changes the rate on
    // this same object.
    this.plays.push({ rate: this.playbackRate, from: this.currentTime });
  }
  pause() {}
  cancel() {}
}

/**
 * One entry for each animate() call, in order, so its length tells how many animations the hook
 * created.
 */
let animations: { keyframes: unknown; options: unknown; animation: FakeAnimation }[];

beforeEach(() => {
  animations = [];
  // Patched on the prototype so that it covers whatever element the hook scales. The hook creates
  // its animation at the first press, not on render.
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation((keyframes, options) => {
    const animation = new FakeAnimation();
    animations.push({ keyframes, options, animation });
    return animation as unknown as Animation;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderCard() {
  const onTap = vi.fn();
  render(
    <TypeShortcutCardFrame
      onTap={onTap}
      leading={<span>flag</span>}
      label={<span>Manga</span>}
      sublabel={<span>Jepang</span>}
    />,
  );
  return { onTap, card: screen.getByRole('button') };
}

describe('TypeShortcutCardFrame press feedback', () => {
  it('shrinks the content to 0.91 over 100 ms with the ease-in-out curve', () => {
    const { card } = renderCard();
    // Button 0 matters: the hook ignores presses of other buttons.
    fireEvent.pointerDown(card, { pointerId: 1, button: 0 });
    expect(animations).toHaveLength(1);
    const [{ keyframes, options, animation }] = animations;
    expect(keyframes).toEqual([{ transform: 'scale(1)' }, { transform: 'scale(0.91)' }]);
    expect(options).toMatchObject({ duration: 100, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' });
    expect(animation.plays).toEqual([{ rate: 1, from: 0 }]);
  });

  it('a press that slides off grows back at the 200 ms rate and does not tap', () => {
    const { card, onTap } = renderCard();
    fireEvent.pointerDown(card, { pointerId: 1, button: 0 });
    const { animation } = animations[0];
    // 100 is the forward duration, so the content stands fully shrunk when the pointer leaves.
    animation.currentTime = 100;
    fireEvent.pointerLeave(card, { pointerId: 1 });
    // Leaving has already ended the press, so this pointer up changes nothing and the last
    // recorded play is still the one from the leave.
    fireEvent.pointerUp(card, { pointerId: 1 });
    fireEvent.click(card, { detail: 1 });
    // The rate is -100 / 200 = -0.5: the 100 ms track played backwards at half speed takes 200 ms.
    expect(animation.plays.at(-1)).toEqual({ rate: -0.5, from: 100 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a cancelled press grows back without tapping', () => {
    const { card, onTap } = renderCard();
    fireEvent.pointerDown(card, { pointerId: 1, button: 0 });
    // From 60 the way back at half speed takes 120 ms, the matching share of the full 200.
    animations[0].animation.currentTime = 60;
    fireEvent.pointerCancel(card, { pointerId: 1 });
    expect(animations[0].animation.plays.at(-1)).toEqual({ rate: -0.5, from: 60 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a completed tap runs the action once, whatever the animation stands at', () => {
    const { card, onTap } = renderCard();
    fireEvent.pointerDown(card, { pointerId: 1, button: 0 });
    animations[0].animation.currentTime = 30;
    fireEvent.pointerUp(card, { pointerId: 1 });
    // A detail of 1 marks a pointer click. It counts as a tap here because the press ended with
    // pointer up, which does not mark it as abandoned.
    fireEvent.click(card, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // Released mid-way: back from 30, not from the fully pressed end.
    expect(animations[0].animation.plays.at(-1)).toEqual({ rate: -0.5, from: 30 });
  });

  it('a new press after a slide-off taps again', () => {
    const { card, onTap } = renderCard();
    fireEvent.pointerDown(card, { pointerId: 1, button: 0 });
    fireEvent.pointerLeave(card, { pointerId: 1 });
    // The second press clears the mark left by the slide-off. If it stayed set, the click below,
    // with detail 1, would be dropped.
    fireEvent.pointerDown(card, { pointerId: 2, button: 0 });
    fireEvent.pointerUp(card, { pointerId: 2 });
    fireEvent.click(card, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reuses one animation for the element across presses', () => {
    const { card } = renderCard();
    for (let i = 0; i < 3; i += 1) {
      fireEvent.pointerDown(card, { pointerId: i, button: 0 });
      // The fake's time is still 0, so the hook's release returns before play(). Only the number
      // of animate() calls matters in this test.
      fireEvent.pointerUp(card, { pointerId: i });
    }
    expect(animations).toHaveLength(1);
  });

  it('a keyboard activation taps', () => {
    const { card, onTap } = renderCard();
    // Browsers report detail 0 for clicks made from the keyboard, and no pointer events come
    // before them.
    fireEvent.click(card, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
