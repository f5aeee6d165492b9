/*
 * Turns a request to write or edit a review into a dialog: the mode supplies the sheet's starting
 * values, and its submit goes back to the list controller.
 */
import type { ComicReviewModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { ReviewEditorSheet } from './editor/ReviewEditorSheet';
import type { ReviewListController } from './ReviewControllers';

/** The editor for a new review, or for `own` in edit mode; it submits through `controller`. */
export function openReviewEditor(controller: ReviewListController, mode: { edit: false } | { edit: true; own: ComicReviewModel | null }): void {
  // Edit mode may still carry null; both existing values are then null while isEdit stays true.
  const own = mode.edit ? mode.own : null;
  void appNavigator.showDialog(
    (close) => (
      <ReviewEditorSheet
        isEdit={mode.edit}
        existingRating={own?.rating ?? null}
        existingText={own?.review ?? null}
        onSubmit={(rating, text) => controller.submitReview(text, rating)}
        close={() => close()}
      />
    ),
    { barrierDismissible: false },
  );
}
