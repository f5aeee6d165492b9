// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LAUNCH_SCREEN_ID, LaunchScreenGate } from './firstFrame';

// Each case builds its own page body, because the gate finds the launch screen by its id at the
// moment of the final release.
describe('LaunchScreenGate', () => {
  it('keeps the launch screen until the last hold is released, then removes it once', () => {
    document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"></div><div id="root"></div>`;
    const gate = new LaunchScreenGate(document);
    gate.holdFirstFrame();
    // Holds are counted, so two of them need two releases: the count goes 2, 1, 0 and the element
    // leaves at 0.
    gate.holdFirstFrame();
    gate.releaseFirstFrame();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
    gate.releaseFirstFrame();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();

    // A later hold cannot bring it back, and a stray release changes nothing.
    document.body.insertAdjacentHTML('afterbegin', `<div id="${LAUNCH_SCREEN_ID}"></div>`);
    // After the final release the gate ignores holds and releases, so the re-added element stays.
    gate.holdFirstFrame();
    gate.releaseFirstFrame();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
  });

  it('ignores a release without a hold', () => {
    document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"></div>`;
    new LaunchScreenGate(document).releaseFirstFrame();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
  });
});
