/*
 * Draws the e-mail part of the login page and passes its input to the LoginController. The
 * controller holds the mode, the reset cooldown and the validators; the form holds the typed text
 * and the errors on show. A submit runs the validators on the current text, stores their results
 * for the fields to display, and calls the controller only when none of them complains. Changes
 * travel back through the emailForm update id, which makes the form draw again.
 */
import { useEffect, useId, useState, type FormEvent, type HTMLAttributes } from 'react';
import { useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { TextFieldController, useTextField } from '../../../ui/common/textField';
import { LoginUpdateIds, type LoginController } from './LoginController';

interface AuthFields {
  readonly email: TextFieldController;
  readonly password: TextFieldController;
  readonly confirm: TextFieldController;
}

/**
 * A missing entry means the field has not been checked yet and null means it passed; both show
 * nothing.
 */
interface FieldErrors {
  readonly email?: string | null;
  readonly password?: string | null;
  readonly confirm?: string | null;
}

/** The three fields live as long as the form: a reopened form starts empty. */
function useAuthFields(): AuthFields {
  // The initialiser function runs on the first render only, so the controllers and the text in
  // them survive later renders.
  const [fields] = useState<AuthFields>(() => ({
    email: new TextFieldController(),
    password: new TextFieldController(),
    confirm: new TextFieldController(),
  }));
  // The fields object never changes, so this cleanup waits for the form to go away. Disposing
  // earlier would take the controllers from inputs still in use.
  useEffect(
    () => () => {
      fields.email.dispose();
      fields.password.dispose();
      fields.confirm.dispose();
    },
    [fields],
  );
  return fields;
}

interface AuthTextFieldProps {
  readonly label: string;
  readonly icon: string;
  readonly controller: TextFieldController;
  readonly error: string | null | undefined;
  /**
   * Masks the typed text as a password; the field itself stays visible.
   */
  readonly hidden?: boolean;
  readonly autoComplete: string;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

function AuthTextField({ label, icon, controller, error, hidden = false, autoComplete, inputMode }: AuthTextFieldProps) {
  const binding = useTextField(controller);
  // useId gives each field its own id, so that the label and the error text are tied to the right
  // input although the form shows several of these fields.
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="tv-auth-field" data-invalid={error ? 'true' : undefined}>
      <div className="tv-auth-field__box">
        <MaterialIcon name={icon} size={20} className="tv-auth-field__icon" />
        <label className="tv-auth-field__label" htmlFor={id}>
          {label}
        </label>
        <input
          id={id}
          ref={binding.ref}
          value={binding.value}
          onChange={binding.onChange}
          onSelect={binding.onSelect}
          className="tv-auth-field__input"
          // A text input with the e-mail keyboard: e-mail inputs refuse caret positions.
          type={hidden ? 'password' : 'text'}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder=" "
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
        />
      </div>
      {error ? (
        <p id={errorId} className="tv-auth-field__error">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Both tabs call the same toggle and neither names a mode, so a click on the selected tab would
 * switch to the other one. That is why it gets no handler.
 */
function AuthModeTab({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="tv-auth-mode__tab"
      // The chosen segment stays as it is.
      onClick={selected ? undefined : onSelect}
    >
      {label}
    </button>
  );
}

/**
 * Takes the place of the link with a disabled button while a request is out or the countdown runs.
 * The controller refuses a request in both cases too, so the button only makes that visible.
 */
function ResetLink({ controller, fields }: { controller: LoginController; fields: AuthFields }) {
  const waiting = controller.resetSending || controller.resetCooldownSeconds > 0;
  if (waiting) {
    return (
      <button type="button" className="tv-auth-form__reset" disabled>
        {`Coba lagi dalam ${controller.resetCooldownSeconds}s`}
      </button>
    );
  }
  // The address is trimmed but not checked here: onForgotPassword itself refuses an empty one or
  // one without "@", and shows a snackbar.
  return (
    <button
      type="button"
      className="tv-auth-form__reset tv-auth-form__reset--link"
      onClick={() => void controller.onForgotPassword(fields.email.value.trim())}
    >
      Lupa Password?
    </button>
  );
}

export interface EmailAuthFormProps {
  readonly controller: LoginController;
}

/** Signs in or registers with e-mail and password, and asks for a reset e-mail. */
export function EmailAuthForm({ controller }: EmailAuthFormProps) {
  // The controller's properties are plain values read while rendering. Without this subscription a
  // changed mode or a ticking countdown would not reach the screen.
  useUpdate(controller, LoginUpdateIds.emailForm);
  const fields = useAuthFields();
  const [errors, setErrors] = useState<FieldErrors>({});
  const register = controller.registerMode;
  // The confirmation field is built anew with each visit of register mode, without an error.
  useEffect(() => setErrors((shown) => (shown.confirm ? { ...shown, confirm: null } : shown)), [register]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const password = fields.password.value;
    // The three checks run together so that the reader sees every problem at once, not one per
    // attempt. Outside register mode the confirmation check gives null whatever the text, so a
    // field that isn't shown can't block a sign-in.
    const next: FieldErrors = {
      email: controller.validateEmail(fields.email.value),
      password: controller.validatePassword(password),
      confirm: controller.validateConfirmPassword(fields.confirm.value, password),
    };
    setErrors(next);
    if (next.email || next.password || next.confirm) return;
    void controller.submitEmailForm(fields.email.value.trim(), password);
  };

  // With noValidate the browser's own checks stay out of the way, and the messages come from the
  // controller's validators alone.
  return (
    <form className="tv-auth-form" noValidate onSubmit={submit} aria-label="Form Email">
      <div className="tv-auth-mode" role="tablist" data-register={register}>
        <span className="tv-auth-mode__thumb" aria-hidden="true" />
        <AuthModeTab label="Masuk" selected={!register} onSelect={() => controller.toggleAuthMode()} />
        <AuthModeTab label="Daftar" selected={register} onSelect={() => controller.toggleAuthMode()} />
      </div>
      <AuthTextField label="Email" icon="email_outlined" controller={fields.email} error={errors.email} autoComplete="email" inputMode="email" />
      <AuthTextField
        label="Password"
        icon="lock_rounded"
        controller={fields.password}
        error={errors.password}
        hidden
        autoComplete={register ? 'new-password' : 'current-password'}
      />
      {register ? (
        <AuthTextField
          label="Konfirmasi Password"
          icon="lock_outline_rounded"
          controller={fields.confirm}
          error={errors.confirm}
          hidden
          autoComplete="new-password"
        />
      ) : null}
      <button type="submit" className="tv-login__primary">
        {register ? 'Daftar dengan Email' : 'Masuk dengan Email'}
      </button>
      {register ? null : <ResetLink controller={controller} fields={fields} />}
    </form>
  );
}
