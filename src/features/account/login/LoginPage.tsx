/*
 * Draws the sign-in screen from state held by LoginController, which the page obtains through the
 * registry. A tap calls either a controller method or, for the providers, the account service the
 * controller carries. The controller then names an update id, and the components that listen to it
 * through useUpdate read its fields again. The toggle button and the form area listen this way;
 * the background, header, divider and provider buttons depend on no changing state. Hiding the
 * form unmounts EmailAuthForm, so its local state is lost while the controller's fields stay.
 */
import { LOGO_HERO_TAG, LOGO_IMAGE_URL } from '../../../ui/common/logo';
import { useController, useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { EmailAuthForm } from './EmailAuthForm';
import { GlowCircle } from './GlowCircle';
import { LoginController, LoginUpdateIds } from './LoginController';
import './login.css';

/**
 * No slash is added after the base, so it has to end in one: "/app/" gives
 * "/app/assets/images/google_logo.svg". Without a base the path starts at the root.
 */
const GOOGLE_LOGO_URL = `${import.meta.env.BASE_URL ?? '/'}assets/images/google_logo.svg`;

/** The theme's gradient with three soft patches near the corners, behind the whole page. */
function SignInBackground() {
  return (
    <div className="tv-login__background" aria-hidden="true">
      <GlowCircle color="var(--tv-scheme-primary)" diameter={340} style={{ top: -140, left: -140 }} />
      <GlowCircle color="var(--tv-scheme-secondary)" diameter={380} style={{ top: '38%', right: -200 }} />
      <GlowCircle color="var(--tv-accent)" diameter={260} style={{ bottom: -110, left: -80 }} />
    </div>
  );
}

/**
 * The logo has an empty alt text because the heading right below already says the name; a screen
 * reader would otherwise hear it twice.
 */
function SignInHeader() {
  return (
    <header className="tv-login__header">
      <div className="tv-login__logo" data-hero-tag={LOGO_HERO_TAG}>
        <img src={LOGO_IMAGE_URL} alt="" height={64} />
      </div>
      <h1 className="tv-login__title">Tavoro</h1>
      <p className="tv-login__subtitle">Masuk untuk sinkron riwayat baca dan ikut berkomentar.</p>
    </header>
  );
}

/**
 * Listens to both ids that toggleEmailForm names. The form id is also named by mode changes and
 * cooldown ticks, so this button may draw again without any visible change.
 */
function EmailToggleButton({ controller }: { controller: LoginController }) {
  useUpdate(controller, LoginUpdateIds.emailForm);
  useUpdate(controller, LoginUpdateIds.emailButton);
  // A plain field on a mutable object, not React state, so the new value shows only because the
  // subscriptions above cause another render.
  const shown = controller.emailFormVisible;
  return (
    <button type="button" className="tv-login__primary" aria-expanded={shown} onClick={() => controller.toggleEmailForm()}>
      <MaterialIcon name="email_rounded" size={20} />
      {shown ? 'Sembunyikan Form Email' : 'Masuk / Daftar dengan Email'}
    </button>
  );
}

function OrDivider() {
  return (
    <div className="tv-login__or" role="separator">
      <span className="tv-login__or-line" />
      <span className="tv-login__or-text">atau</span>
      <span className="tv-login__or-line" />
    </div>
  );
}

/**
 * Logo and icon are independent: each is drawn when given, and a button with neither shows its
 * label alone. The colour has an effect only together with an icon.
 */
interface ProviderSignInButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly logo?: string;
  readonly icon?: string;
  readonly iconColor?: string;
}

function ProviderSignInButton({ label, onPress, logo, icon, iconColor }: ProviderSignInButtonProps) {
  return (
    <button type="button" className="tv-login__provider" onClick={onPress}>
      {logo ? <img className="tv-login__provider-logo" src={logo} alt="" width={20} height={20} /> : null}
      {icon ? <MaterialIcon name={icon} size={20} color={iconColor} /> : null}
      <span className="tv-login__provider-label">{label}</span>
    </button>
  );
}

function EmailFormArea({ controller }: { controller: LoginController }) {
  // The hook has to stay above the early return. React needs the same hooks on every render, and a
  // hidden form must still listen in order to learn that it should appear.
  useUpdate(controller, LoginUpdateIds.emailForm);
  // Returning null unmounts the form instead of hiding it with a style, so reopening starts with
  // fresh fields.
  if (!controller.emailFormVisible) return null;
  return (
    <div className="tv-login__form-area">
      <EmailAuthForm controller={controller} />
    </div>
  );
}

/** The sign-in page: the providers, the e-mail form and reading offline without an account. */
export default function LoginPage() {
  const controller = useController(LoginController);
  // The service is a readonly field set in the constructor, so the handlers below can hold on to
  // it for the controller's whole life.
  const account = controller.account;
  return (
    <main className="tv-login">
      <SignInBackground />
      <div className="tv-login__scroll">
        <div className="tv-login__column">
          <SignInHeader />
          <section className="tv-login__card" aria-label="Masuk">
            <EmailToggleButton controller={controller} />
            <OrDivider />
            {/* No guard and no waiting: the account service reports every outcome itself. */}
            <ProviderSignInButton label="Sign in with Google" logo={GOOGLE_LOGO_URL} onPress={() => void account.signInWithGoogle()} />
            <ProviderSignInButton
              label="Sign in with Google (Browser)"
              logo={GOOGLE_LOGO_URL}
              onPress={() => void account.signInWithGoogleWeb()}
            />
            <ProviderSignInButton
              label="Sign in with Twitter"
              icon="alternate_email_rounded"
              iconColor="var(--tv-scheme-primary)"
              onPress={() => void account.signInWithTwitter()}
            />
            <ProviderSignInButton label="Baca Offline" icon="bolt_rounded" onPress={() => controller.openOfflineReading()} />
            <EmailFormArea controller={controller} />
            <p className="tv-login__note">1 Akun hanya bisa untuk 1 device</p>
          </section>
          <p className="tv-login__terms">Dengan masuk, kamu menyetujui kebijakan &amp; ketentuan aplikasi.</p>
        </div>
      </div>
    </main>
  );
}
