// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearTextField, TextFieldController, useTextField } from './textField';

afterEach(cleanup);

describe('clearTextField', () => {
  it('empties a six-letter field, puts the caret at 0 and tells the listeners once', () => {
    const controller = new TextFieldController('naruto');
    expect(controller.selection).toEqual({ start: 6, end: 6 });
    const listener = vi.fn();
    controller.addListener(listener);

    clearTextField(controller);

    expect(controller.value).toBe('');
    expect(controller.selection).toEqual({ start: 0, end: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('on an empty field is no edit', () => {
    const controller = new TextFieldController();
    const listener = vi.fn();
    controller.addListener(listener);
    clearTextField(controller);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('TextFieldController', () => {
  it('keeps the selection inside the text', () => {
    const controller = new TextFieldController('abc');
    controller.update('ab', { start: 1, end: 9 });
    expect(controller.selection).toEqual({ start: 1, end: 2 });
    controller.selection = { start: -4, end: 0 };
    expect(controller.selection).toEqual({ start: 0, end: 0 });
  });

  it('stops telling a removed listener, and refuses edits after dispose', () => {
    const controller = new TextFieldController();
    const listener = vi.fn();
    const remove = controller.addListener(listener);
    controller.value = 'a';
    remove();
    controller.value = 'ab';
    expect(listener).toHaveBeenCalledTimes(1);
    controller.dispose();
    expect(() => (controller.value = 'abc')).toThrow();
  });
});

describe('useTextField', () => {
  function Field({ controller }: { controller: TextFieldController }) {
    return <input aria-label="Cari" {...useTextField(controller)} />;
  }

  it('carries typing into the controller and code edits into the field', () => {
    const controller = new TextFieldController();
    render(<Field controller={controller} />);
    const input = screen.getByLabelText<HTMLInputElement>('Cari');

    fireEvent.change(input, { target: { value: 'one piece' } });
    expect(controller.value).toBe('one piece');

    input.focus();
    act(() => clearTextField(controller));
    expect(input.value).toBe('');
    expect(input.selectionStart).toBe(0);
  });
});
