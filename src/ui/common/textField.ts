import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ChangeEvent, RefCallback, SyntheticEvent } from 'react';

/** A caret or selected range, as UTF-16 offsets into the text. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export type TextFieldListener = () => void;

function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const start = Math.min(Math.max(selection.start, 0), length);
  const end = Math.min(Math.max(selection.end, start), length);
  return { start, end };
}

/**
 * The text and selection of one input field, owned by the page or controller
 * that made it, so code outside the view can read, replace or clear it.
 */
export class TextFieldController {
  #value: string;
  #selection: TextSelection;
  #listeners = new Set<TextFieldListener>();
  #disposed = false;

  constructor(initialText = '') {
    this.#value = initialText;
    this.#selection = collapsedAt(initialText.length);
  }

  get value(): string {
    return this.#value;
  }

  /** Replaces the text and puts the caret after it. */
  set value(text: string) {
    this.update(text, collapsedAt(text.length));
  }

  get selection(): TextSelection {
    return this.#selection;
  }

  set selection(selection: TextSelection) {
    this.update(this.#value, selection);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Text and selection in one edit, with one notification. */
  update(text: string, selection: TextSelection): void {
    if (this.#disposed) throw new Error('TextFieldController used after dispose');
    const next = clampSelection(selection, text.length);
    if (
      text === this.#value &&
      next.start === this.#selection.start &&
      next.end === this.#selection.end
    ) {
      return;
    }
    this.#value = text;
    this.#selection = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: TextFieldListener): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: TextFieldListener): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
    this.#disposed = true;
  }
}

/** Empties the field and puts the caret at 0; listeners hear it as any edit. */
export function clearTextField(controller: TextFieldController): void {
  controller.update('', collapsedAt(0));
}

export interface TextFieldBinding {
  readonly ref: RefCallback<HTMLInputElement | HTMLTextAreaElement>;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  readonly onSelect: (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

function selectionOf(element: HTMLInputElement | HTMLTextAreaElement): TextSelection {
  const length = element.value.length;
  return { start: element.selectionStart ?? length, end: element.selectionEnd ?? length };
}

/**
 * Binds a controller to an <input> or <textarea>: spread the result on the
 * element. Edits typed by the reader go into the controller; changes made in
 * code (such as `clearTextField`) show in the field with their caret.
 */
export function useTextField(controller: TextFieldController): TextFieldBinding {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  const value = useSyncExternalStore(subscribe, () => controller.value);
  const selection = useSyncExternalStore(subscribe, () => controller.selection);
  const elementRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // Code-side selection changes reach the DOM after the new value is in it.
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element || element.ownerDocument.activeElement !== element) return;
    if (element.selectionStart !== selection.start || element.selectionEnd !== selection.end) {
      element.setSelectionRange(selection.start, selection.end);
    }
  }, [value, selection]);

  const ref = useCallback((element: HTMLInputElement | HTMLTextAreaElement | null) => {
    elementRef.current = element;
  }, []);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const element = event.currentTarget;
      controller.update(element.value, selectionOf(element));
    },
    [controller],
  );

  const onSelect = useCallback(
    (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const element = event.currentTarget;
      if (element.value !== controller.value) return;
      controller.update(controller.value, selectionOf(element));
    },
    [controller],
  );

  return { ref, value, onChange, onSelect };
}
