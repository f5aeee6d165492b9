import { showAppSnackbar } from '../../ui/common/snackbar/showSnackbar';
import type { SettingsController } from './settings/SettingsController';

const NAME_CHARACTER = /^[a-zA-Z\s]$/;
const VALID_NAME = /^[a-zA-Z\s]+$/;

/** Keeps ASCII letters and whitespace: everything else typed or pasted is dropped on entry. */
export function filterNameInput(text: string): string {
  let kept = '';
  // By code point, so an emoji goes as a whole.
  for (const character of text) if (NAME_CHARACTER.test(character)) kept += character;
  return kept;
}

/**
 * The sheet's Save: checks the trimmed name, waits for the update and closes
 * the sheet whatever the update's outcome (it shows its own message).
 */
export async function onSaveName(text: string, controller: Pick<SettingsController, 'applyNameUpdate'>, close: () => void): Promise<void> {
  const name = text.trim();
  if (name === '') {
    showAppSnackbar('Name cannot be empty', 'bottom', 'Error');
    return;
  }
  if (!VALID_NAME.test(name)) {
    showAppSnackbar('Only letters and spaces are allowed.', 'bottom', 'Invalid Name');
    return;
  }
  await controller.applyNameUpdate(name);
  close();
}
