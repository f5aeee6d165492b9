/*
 * Draws an arrow button with a spoken label that asks the shared navigator to go back when it is
 * tapped.
 */
import '../../../ui/common/pages.css';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { MaterialIcon } from '../../../ui/common/icons';

/** The top bar's usual back arrow. */
export function BackButton() {
  return (
    <button type="button" className="tv-page__back" aria-label="Kembali" onClick={() => appNavigator.back()}>
      <MaterialIcon name="arrow_back_rounded" size={24} />
    </button>
  );
}
