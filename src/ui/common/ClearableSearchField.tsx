import { useRef } from 'react';
import { MaterialIcon } from './icons/MaterialIcon';
import { clearTextField, useTextField, type TextFieldController } from './textField';

export interface ClearableSearchFieldProps {
  readonly field: TextFieldController;
  /** Called with the text after every edit, and with "" when cleared. */
  readonly onSearch: (text: string) => void;
  readonly placeholder: string;
  /** Class of the field; its input and clear button take `__input` and `__clear`. */
  readonly className: string;
  readonly clearIcon?: string;
}

/** A search field with a search icon and, while it holds text, a clear button that also lets the keyboard go. */
export function ClearableSearchField({ field: controller, onSearch, placeholder, className, clearIcon = 'close_rounded' }: ClearableSearchFieldProps) {
  const field = useTextField(controller);
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <label className={className}>
      <MaterialIcon name="search_rounded" size={20} color="var(--tv-textMuted)" />
      <input
        ref={(element) => {
          input.current = element;
          field.ref(element);
        }}
        className={`${className}__input`}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={placeholder}
        aria-label={placeholder}
        value={field.value}
        onChange={(event) => {
          field.onChange(event);
          onSearch(event.currentTarget.value);
        }}
        onSelect={field.onSelect}
      />
      {field.value !== '' && (
        <button
          type="button"
          className={`${className}__clear`}
          title="Clear"
          aria-label="Clear"
          onClick={() => {
            clearTextField(controller);
            onSearch('');
            input.current?.blur();
          }}
        >
          <MaterialIcon name={clearIcon} size={18} />
        </button>
      )}
    </label>
  );
}
