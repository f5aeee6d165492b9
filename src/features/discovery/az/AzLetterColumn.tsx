/*
 * Draws the side column of the A-Z tab: a button that reverses the order and one button for each
 * entry azLetters returns. Both components read their state straight from the controller they are
 * given and keep none themselves. A tap calls the controller, which changes its fields and names
 * the update ids of the parts to draw again.
 */
import { useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { AZ_LETTERS_ID, AZ_ORDER_BUTTON_ID, type AzComicsController } from './AzComicsController';
import { azLetters } from './azLetters';

export interface AzControllerProps {
  readonly controller: AzComicsController;
}

/** Reverses the letter column; nothing is asked of the backend. */
export function AzOrderButton({ controller }: AzControllerProps) {
  // toggleAzOrder names this id together with the letters' id, so the icon and the column turn in
  // the same step.
  useUpdate(controller, AZ_ORDER_BUTTON_ID);
  const ascending = controller.ascending;
  return (
    <button
      type="button"
      className="tv-az-order"
      aria-label={ascending ? 'Urutan A-Z' : 'Urutan Z-A'}
      data-testid="az_order"
      data-order={ascending ? 'asc' : 'desc'}
      onClick={() => controller.toggleAzOrder()}
    >
      <MaterialIcon name="sort_by_alpha_rounded" size={22} className={ascending ? undefined : 'tv-az-order__icon--reversed'} />
    </button>
  );
}

/** "#" and the 27 letters in the chosen order. */
export function AzLetterColumn({ controller }: AzControllerProps) {
  // Named by a letter choice and by a change of order, as both alter what is drawn here.
  useUpdate(controller, AZ_LETTERS_ID);
  const selected = controller.selectedInitial;
  return (
    <div className="tv-az-letters" role="group" aria-label="Huruf awal">
      {azLetters(controller.ascending).map((letter) => (
        <button
          key={`az_${letter}`}
          type="button"
          className="tv-az-letter"
          data-testid={`az_${letter}`}
          aria-pressed={letter === selected}
          onClick={() => controller.selectAzInitial(letter)}
        >
          {letter}
        </button>
      ))}
    </div>
  );
}
