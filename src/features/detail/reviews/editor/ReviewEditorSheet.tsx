/*
 * Collects a rating and an optional text and hands both to onSubmit. The rating lives in React
 * state, the text in a TextFieldController kept as long as the sheet. A submission locks the
 * inputs, the buttons and the back gesture; the sheet closes itself when onSubmit resolves true
 * and otherwise stays open with the input intact. Two refs tell the async code whether a
 * submission runs and whether the sheet is still mounted.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { appNavigator } from '../../../../platform/navigation/appNavigator';
import { useBackGuard } from '../../../../platform/navigation/hooks';
import { MaterialIcon } from '../../../../ui/common/icons';
import { TextFieldController, useTextField } from '../../../../ui/common/textField';
import { ratingLabel, startRating } from './editorRating';
import { StarRatingControl } from './StarRatingControl';
import '../../community.css';
import './editor.css';

export interface ReviewEditorSheetProps {
  readonly existingRating: number | null;
  readonly existingText: string | null;
  readonly isEdit: boolean;
  /** Resolves true when the review was taken; only then does the editor close. */
  readonly onSubmit: (rating: number, text: string) => Promise<boolean>;
  /** Closes this editor and nothing else. */
  readonly close: () => void;
}

/** Writes a new review or changes the reader's own: a half-step star rating and an optional text. */
export function ReviewEditorSheet({ existingRating, existingText, isEdit, onSubmit, close }: ReviewEditorSheetProps) {
  // The initializer runs once, so a later change of existingRating leaves the reader's choice
  // alone. A null rating is passed on to startRating, which picks the starting value.
  const [ratingValue, setRatingValue] = useState(() => startRating(existingRating));
  // Made once through the state initializer, since a new controller on each render would lose the
  // typed text. Null starts an empty field.
  const [reviewText] = useState(() => new TextFieldController(existingText ?? ''));
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while the submitting state shows only after the next render; a second
  // tap in between is stopped by this.
  const running = useRef(false);
  // Read after the await in submit, when the sheet may already be gone.
  const mounted = useRef(true);
  const field = useTextField(reviewText);
  const fieldId = useId();

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      reviewText.dispose();
    };
  }, [reviewText]);

  // While a submission runs the editor stays: no back gesture takes it away.
  useBackGuard(() => {}, submitting);

  /** A snackbar on screen is closed first; otherwise this editor closes. */
  const dismissTopDialog = () => {
    // Holds even before the disabled buttons have rendered.
    if (running.current) return;
    if (!appNavigator.dismissSnackbar()) close();
  };

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    let sent = false;
    try {
      // Trimming turns a text of spaces into an empty string. The order here is rating, then text,
      // the reverse of the controller's submitReview.
      sent = await onSubmit(ratingValue, reviewText.value.trim());
    } finally {
      // Runs when onSubmit rejects too, so the sheet unlocks; the rejection then passes on and the
      // close below is skipped.
      running.current = false;
      if (mounted.current) setSubmitting(false);
    }
    // Only a sheet still mounted may call close; one that went away during the submission has
    // nothing left to close.
    if (sent && mounted.current) close();
  };

  return (
    <div className="tv-review-editor">
      <header className="tv-review-editor__head">
        <span className="tv-review-editor__badge">
          <MaterialIcon name="rate_review_rounded" size={22} color="var(--tv-scheme-primary)" />
        </span>
        <div className="tv-review-editor__titles">
          <h2 className="tv-review-editor__title" id={`${fieldId}-title`}>
            {isEdit ? 'Edit Review' : 'Tulis Review'}
          </h2>
          <p className="tv-review-editor__subtitle">Beri rating dan opini kamu</p>
        </div>
        <button type="button" className="tv-review-editor__close" aria-label="Tutup" disabled={submitting} onClick={dismissTopDialog}>
          <MaterialIcon name="close_rounded" size={20} />
        </button>
      </header>
      <div className="tv-review-editor__rating">
        <div className="tv-review-editor__rating-row">
          <span>Rating</span>
          <span className="tv-review-editor__label" data-testid="review-rating-label">
            {ratingLabel(ratingValue)}
          </span>
        </div>
        <StarRatingControl rating={ratingValue} disabled={submitting} onChange={setRatingValue} />
        <p className="tv-review-editor__hint">
          <MaterialIcon name="drag_handle_rounded" size={16} />
          Geser bintang untuk presisi
        </p>
      </div>
      <label className="tv-review-editor__field-label" htmlFor={fieldId}>
        Review (opsional)
      </label>
      <textarea
        id={fieldId}
        ref={field.ref}
        value={field.value}
        onChange={field.onChange}
        onSelect={field.onSelect}
        className="tv-review-editor__field"
        placeholder="Tulis review kamu di sini..."
        rows={3}
        autoCapitalize="none"
        enterKeyHint="enter"
        disabled={submitting}
      />
      <div className="tv-review-editor__buttons">
        <button type="button" className="tv-review-editor__cancel" disabled={submitting} onClick={dismissTopDialog}>
          Batal
        </button>
        <button type="button" className="tv-review-editor__submit" disabled={submitting} aria-busy={submitting || undefined} onClick={() => void submit()}>
          {isEdit ? 'Update' : 'Kirim'}
        </button>
      </div>
      <p className="tv-review-editor__note">Rating kamu membantu pembaca lain.</p>
    </div>
  );
}
