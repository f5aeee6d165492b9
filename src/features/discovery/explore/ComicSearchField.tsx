import { useRef, type FormEvent } from 'react';
import { MaterialIcon } from '../../../ui/common/icons';
import { useTextField, type TextFieldController } from '../../../ui/common/textField';
import './explore.css';

/** The home tab's search box carries the same tag, so it flies into this field. */
export const SEARCH_FIELD_HERO_TAG = 'searchInput';

export interface ComicSearchFieldProps {
  readonly controller: TextFieldController;
  readonly autoFocus?: boolean;
  readonly onSubmit: () => void;
  readonly onClear: () => void;
}

/** The top bar's search box: icon, one-line field and, while it holds text, a clear button. */
export function ComicSearchField({ controller, autoFocus = false, onSubmit, onClear }: ComicSearchFieldProps) {
  const field = useTextField(controller);
  const input = useRef<HTMLInputElement | null>(null);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The keyboard closes as it does after a search key press in a native field.
    input.current?.blur();
    onSubmit();
  };
  return (
    <form role="search" className="tv-search-field" data-hero-tag={SEARCH_FIELD_HERO_TAG} onSubmit={submit}>
      <MaterialIcon name="search_rounded" size={20} color="var(--tv-textMuted)" />
      <input
        ref={(element) => {
          input.current = element;
          field.ref(element);
        }}
        className="tv-search-field__input"
        type="search"
        enterKeyHint="search"
        inputMode="text"
        autoComplete="off"
        placeholder="Cari komik…"
        aria-label="Cari komik"
        autoFocus={autoFocus}
        value={field.value}
        onChange={field.onChange}
        onSelect={field.onSelect}
      />
      {field.value !== '' && (
        <button type="button" className="tv-search-field__clear" aria-label="Hapus pencarian" onClick={onClear}>
          <MaterialIcon name="close_rounded" size={18} />
        </button>
      )}
    </form>
  );
}
