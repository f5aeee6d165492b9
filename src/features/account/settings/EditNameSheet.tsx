/*
 * Puts up a bottom sheet in which the first name can be edited and passes the text to onSaveName.
 * The sheet owns one text controller, seeded from the profile; NameField filters every change
 * before storing it there, and save reads the result from it. The same close callback serves
 * Cancel and onSaveName, so the saving code can close the sheet itself.
 */
import { useEffect, useId, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { TextFieldController, useTextField } from '../../../ui/common/textField';
import { useKeyboardInset } from '../../../ui/common/useKeyboardInset';
import { filterNameInput, onSaveName } from '../editName';
import type { SettingsController } from './SettingsController';

function NameField({ field, id }: { field: TextFieldController; id: string }) {
  const binding = useTextField(field);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    // The whole value is filtered on each change, so pasted text is treated like typed text.
    const text = filterNameInput(element.value);
    // The caret stays after what was typed before it, less what the filter dropped.
    const caret = filterNameInput(element.value.slice(0, element.selectionStart ?? element.value.length)).length;
    // Start and end are equal, so nothing is selected. Typing 5 after "Ay" in "Ayu" gives "Ay5u"
    // with the caret at 3; the part before it filters to "Ay", so the caret goes to 2. Left alone,
    // the browser could move it to the end when the value is replaced.
    field.update(text, { start: caret, end: caret });
  };
  // Enter only takes the focus off the field, which also dismisses an on-screen keyboard; saving
  // stays with the button.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };
  return (
    <div className="tv-edit-name__field">
      <MaterialIcon name="person_rounded" size={20} className="tv-edit-name__field-icon" />
      <input
        id={id}
        ref={binding.ref}
        value={binding.value}
        onChange={onChange}
        onSelect={binding.onSelect}
        onKeyDown={onKeyDown}
        className="tv-edit-name__input"
        type="text"
        placeholder="Your name"
        enterKeyHint="done"
        autoComplete="given-name"
        autoFocus
      />
    </div>
  );
}

export interface EditNameSheetProps {
  readonly controller: SettingsController;
  readonly close: () => void;
}

/** Changes the reader's first name: letters and spaces only. */
export function EditNameSheet({ controller, close }: EditNameSheetProps) {
  // The initializer runs once, so a profile refresh while the sheet is open does not overwrite
  // what has been typed.
  const [field] = useState(() => new TextFieldController(controller.profile.firstName));
  // The sheet created the text controller and therefore releases it, when it unmounts.
  useEffect(() => () => field.dispose(), [field]);
  const [saving, setSaving] = useState(false);
  const keyboardInset = useKeyboardInset();
  const fieldId = useId();

  // The finally block enables the button again after a failure too, so another try is possible. An
  // error is not swallowed here; it still rejects the promise.
  const save = async () => {
    setSaving(true);
    try {
      await onSaveName(field.value, controller, close);
    } finally {
      setSaving(false);
    }
  };

  // The three parts add up: a keyboard inset of 300 with no safe area gives 320 pixels, which
  // keeps the field above the keyboard.
  return (
    <div className="tv-edit-name" style={{ paddingBottom: `calc(${keyboardInset}px + 20px + env(safe-area-inset-bottom, 0px))` }}>
      <span className="tv-edit-name__handle" aria-hidden="true" />
      <div className="tv-edit-name__bar">
        <button type="button" className="tv-edit-name__action" onClick={close}>
          Cancel
        </button>
        <h2 className="tv-edit-name__title">Edit Nama</h2>
        {/* One save at a time: a second tap while the update runs does nothing. */}
        <button type="button" className="tv-edit-name__action tv-edit-name__action--save" disabled={saving} onClick={() => void save()}>
          Save
        </button>
      </div>
      <label className="tv-edit-name__label" htmlFor={fieldId}>
        Nama
      </label>
      <NameField field={field} id={fieldId} />
      <p className="tv-edit-name__note">Hanya huruf dan spasi (tanpa emoji/simbol).</p>
    </div>
  );
}

/** The profile card's edit button. */
export function openEditNameSheet(controller: SettingsController): void {
  // The extra arrow drops the click event that Cancel's onClick would otherwise hand to the
  // navigator's close as an argument.
  void appNavigator.showBottomSheet((close) => <EditNameSheet controller={controller} close={() => close()} />, { label: 'Edit Nama' });
}
