/*
 * Checks the two guards on a new name: the filter applied while typing, and the check made on
 * saving. Snackbars are caught in a list in place of being shown, so a case can compare the exact
 * messages, or the lack of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type SnackbarRequest } from '../../platform/navigation';
import { filterNameInput, onSaveName } from './editName';

let snackbars: SnackbarRequest[];

beforeEach(() => {
  snackbars = [];
  vi.spyOn(appNavigator, 'showSnackbar').mockImplementation((request) => void snackbars.push(request));
});

afterEach(() => vi.restoreAllMocks());

describe('filterNameInput', () => {
  it.each([
    ['Dewi Ayu', 'Dewi Ayu'],
    ['Ayu123', 'Ayu'],
    ['José', 'Jos'],
    ['Ирина Ayu', ' Ayu'],
    ['Ayu😀 ', 'Ayu '],
    ['a\tb', 'a\tb'],
    ['O\'Neil-Smith', 'ONeilSmith'],
  ])('keeps %j as %j', (typed, kept) => {
    // The filter works on single characters and doesn't trim: "Ирина Ayu" keeps the space before
    // "Ayu", and trimming is left to onSaveName.
    expect(filterNameInput(typed)).toBe(kept);
  });
});

describe('onSaveName', () => {
  it.each<[string, string | null, SnackbarRequest[]]>([
    ['  Dewi  Ayu ', 'Dewi  Ayu', []],
    ['   ', null, [{ title: 'Error', message: 'Name cannot be empty', position: 'bottom' }]],
    ['', null, [{ title: 'Error', message: 'Name cannot be empty', position: 'bottom' }]],
    ['Ayu 2', null, [{ title: 'Invalid Name', message: 'Only letters and spaces are allowed.', position: 'bottom' }]],
    ['Dé', null, [{ title: 'Invalid Name', message: 'Only letters and spaces are allowed.', position: 'bottom' }]],
  ])('for %j sends %j', async (text, sent, shown) => {
    const applyNameUpdate = vi.fn(async () => {});
    const close = vi.fn();
    await onSaveName(text, { applyNameUpdate }, close);
    // A null in the table means the name was refused: no update, and the sheet stays open for
    // correction. Only the outer spaces go, so "Dewi  Ayu" keeps its two inner ones.
    expect(applyNameUpdate.mock.calls).toEqual(sent === null ? [] : [[sent]]);
    expect(close).toHaveBeenCalledTimes(sent === null ? 0 : 1);
    expect(snackbars).toEqual(shown);
  });

  it('closes the sheet only after the update has finished', async () => {
    let finish!: () => void;
    const close = vi.fn();
    const saving = onSaveName('Dewi', { applyNameUpdate: () => new Promise<void>((resolve) => (finish = resolve)) }, close);
    // Lets pending promise callbacks run, so a close that didn't wait for the update would show
    // up.
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
    finish();
    await saving;
    expect(close).toHaveBeenCalledTimes(1);
  });
});
