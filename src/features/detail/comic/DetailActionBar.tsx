/*
 * Draws the two actions of the detail page, the read button and the favourite heart. Each
 * subscribes to its own id, so an update to one does not redraw the other. Neither holds state:
 * they read the controller's fields at each draw and pass taps on, to openChapterFromReadButton
 * and to toggleFavorite.
 */
import { useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { PlaceholderBox } from '../../../ui/common/skeletons';
import { ProgressSpinner } from '../../../ui/common/state';
import { READ_BUTTON_ID, WIDGET_FAVORITE_ID, type ComicController } from './ComicController';
import { openChapterFromReadButton } from './openChapter';
import { readButtonFace } from './readButton';

function ReadProgressButton({ controller }: { readonly controller: ComicController }) {
  useUpdate(controller, READ_BUTTON_ID);
  // The flag also falls after failed loads, so the placeholder gives way to a button even when
  // there is nothing to read.
  if (controller.readButtonLoading) {
    return (
      <div className="tv-read-button__placeholder">
        <PlaceholderBox width={80} height={48} radius={14} />
      </div>
    );
  }
  // Worked out anew at each draw. fill is a share of the full width: 0.5 scales the coloured span
  // to half.
  const face = readButtonFace(controller);
  return (
    <button
      type="button"
      className="tv-read-button"
      disabled={!face.enabled}
      onClick={() => void openChapterFromReadButton(controller, controller.targetChapterId)}
    >
      <span className="tv-read-button__fill" style={{ transform: `scaleX(${face.fill})` }} aria-hidden="true" />
      <span className="tv-read-button__label">{face.label}</span>
    </button>
  );
}

function FavoriteToggleButton({ controller }: { readonly controller: ComicController }) {
  useUpdate(controller, WIDGET_FAVORITE_ID);
  // One value drives the class, aria-pressed and the icon, so the look and the announced state
  // stay in step.
  const favourite = controller.isFavorite;
  const className = favourite ? 'tv-favorite-button tv-favorite-button--on' : 'tv-favorite-button';
  return (
    <button
      type="button"
      className={className}
      aria-label="Favorit"
      aria-pressed={favourite}
      aria-busy={controller.favoriteBusy}
      disabled={controller.favoriteBusy}
      onClick={() => void controller.toggleFavorite()}
    >
      {controller.favoriteBusy ? (
        <ProgressSpinner size={20} />
      ) : (
        <MaterialIcon name={favourite ? 'favorite' : 'favorite_border'} size={24} />
      )}
    </button>
  );
}

export function DetailActionBar({ controller }: { readonly controller: ComicController }) {
  return (
    <div className="tv-detail-actions">
      <ReadProgressButton controller={controller} />
      <FavoriteToggleButton controller={controller} />
    </div>
  );
}
