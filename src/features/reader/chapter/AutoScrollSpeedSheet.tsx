/*
 * Draws a sheet that shows the reader's auto-scroll speed between a slower and a faster button.
 * The speed is not kept here: a tap asks the controller for a new value, and the subscription
 * redraws the sheet with what the controller then holds.
 */
import { useUpdate } from '../../../platform/registry';
import { AUTO_SCROLL_ID, AUTO_SCROLL_STEP, type ChapterController } from './ChapterController';
import { SpeedStepButton } from './ReaderControls';

/** Sets the speed only; the "Auto Play" button starts and stops. */
export function AutoScrollSpeedSheet({ controller }: { readonly controller: ChapterController }) {
  useUpdate(controller, AUTO_SCROLL_ID);
  // Read again on each render, so a tap steps from the speed on display; limits are left to
  // changeAutoScrollSpeed.
  const speed = controller.autoScrollSpeed;
  return (
    <div className="tv-speed-sheet">
      <span className="tv-chapter-sheet__handle" aria-hidden="true" />
      <h2 className="tv-speed-sheet__title">Kecepatan Auto-Scroll</h2>
      <div className="tv-speed-sheet__row">
        <SpeedStepButton icon="remove_rounded" label="Lebih pelan" onTap={() => controller.changeAutoScrollSpeed(speed - AUTO_SCROLL_STEP)} />
        <output className="tv-speed-sheet__value" aria-live="polite" aria-label="Kecepatan">
          {speed.toFixed(1)}x
        </output>
        <SpeedStepButton icon="add_rounded" label="Lebih cepat" onTap={() => controller.changeAutoScrollSpeed(speed + AUTO_SCROLL_STEP)} />
      </div>
      <p className="tv-speed-sheet__hint">1.0x = Pelan  ·  7.5x = Sedang  ·  15.0x = Cepat</p>
    </div>
  );
}
