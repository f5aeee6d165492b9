/*
 * Draws the splash card: the logo and title stay put while a status area below them switches
 * between a spinner and the notice that the backend could not be reached. SplashPage obtains the
 * controller and hands it down, and SplashStatus subscribes to its updates and reads the message.
 * The notice's buttons call back into the controller, whose next update redraws the status area.
 * The page itself does not navigate.
 */
import { useEffect } from 'react';
import { useController, useUpdate } from '../../platform/registry';
import { GlowCircle } from '../../features/account/login/GlowCircle';
import { GlassCard } from '../../ui/common/sections/GlassCard';
import { ProgressSpinner } from '../../ui/common/state/ProgressSpinner';
import { LOGO_HERO_TAG, LOGO_IMAGE_URL } from '../../ui/common/logo';
import { SPLASH_UPDATE_ID, SplashController } from './SplashController';
import './splash.css';

/** Shown while the session check decides between sign-in and the main shell. */
let firstPageMarked = false;

/** The diagnosis of a backend that could not be reached; the reader is still signed in. */
function UnreachableNotice({ controller, message }: { readonly controller: SplashController; readonly message: string }) {
  // Retrying clears the message before the new check starts, so this notice gives way to the
  // spinner. If that check fails too, the notice is mounted afresh with the new message.
  return (
    <div className="tv-splash__unreachable">
      <p className="tv-splash__message" role="alert">
        {message}
      </p>
      <div className="tv-splash__actions">
        <button type="button" className="tv-splash__button tv-splash__button--primary" onClick={() => void controller.retry()}>
          Coba lagi
        </button>
        <button type="button" className="tv-splash__button" onClick={() => controller.readOffline()}>
          Baca Offline
        </button>
      </div>
    </div>
  );
}

function SplashStatus({ controller }: { readonly controller: SplashController }) {
  // unreachableMessage is a plain field that React does not watch. The redraw depends on this id
  // matching the one the controller passes to update(), which it calls after changing the field.
  useUpdate(controller, SPLASH_UPDATE_ID);
  const message = controller.unreachableMessage;
  // Compared with null rather than tested for truth, so even an empty message would show the
  // notice and its buttons.
  if (message !== null) return <UnreachableNotice controller={controller} message={message} />;
  return (
    <>
      <p className="tv-splash__text">Menyiapkan pengalaman terbaik...</p>
      <hr className="tv-splash__divider" />
      <ProgressSpinner size={28} label="Memuat" />
    </>
  );
}

export function SplashPage() {
  const controller = useController(SplashController);
  // The start-up benchmark reads this mark: the moment the first route page is on screen.
  useEffect(() => {
    // The flag lives in the module, so it outlasts the component: mounting the page again, or
    // React's strict mode running the effect twice, adds no second mark.
    if (firstPageMarked || typeof performance === 'undefined') return;
    firstPageMarked = true;
    performance.mark('tavoro:first-route');
  }, []);
  return (
    <main className="tv-splash">
      <GlowCircle color="var(--tv-scheme-primary)" diameter={260} style={{ top: -90, left: -90 }} />
      <GlowCircle color="var(--tv-scheme-secondary)" diameter={260} style={{ bottom: -90, right: -90 }} />
      <div className="tv-splash__card">
        <GlassCard>
          <div className="tv-splash__content">
            <div className="tv-splash__logo" data-hero-tag={LOGO_HERO_TAG}>
              <img src={LOGO_IMAGE_URL} alt="" height={46} />
            </div>
            <h1 className="tv-splash__title">Tavoro</h1>
            <SplashStatus controller={controller} />
          </div>
        </GlassCard>
      </div>
    </main>
  );
}
