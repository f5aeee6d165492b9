import { useController } from '../../platform/registry';
import { LOGO_HERO_TAG, LOGO_IMAGE_URL } from '../../app/splash/logo';
import { LoginController } from './LoginController';
import './login.css';

/** The sign-in page; signing in is not available in this build yet, and the page says so. */
export default function LoginPage() {
  useController(LoginController);
  return (
    <main className="tv-login">
      <div className="tv-login__card">
        <div className="tv-login__logo" data-hero-tag={LOGO_HERO_TAG}>
          <img src={LOGO_IMAGE_URL} alt="" height={64} />
        </div>
        <h1 className="tv-login__title">Tavoro</h1>
        <button type="button" className="tv-login__button" disabled aria-disabled="true">
          Login belum tersedia
        </button>
      </div>
    </main>
  );
}
