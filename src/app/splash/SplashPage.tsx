import { useEffect } from 'react';
import { useController } from '../../platform/registry';
import { GlowCircle } from '../../features/account/login/GlowCircle';
import { GlassCard } from '../../ui/common/sections/GlassCard';
import { ProgressSpinner } from '../../ui/common/state/ProgressSpinner';
import { LOGO_HERO_TAG, LOGO_IMAGE_URL } from '../../ui/common/logo';
import { SplashController } from './SplashController';
import './splash.css';

/** Shown while the session check decides between sign-in and the main shell. */
let firstPageMarked = false;

export function SplashPage() {
  useController(SplashController);
  // The start-up benchmark reads this mark: the moment the first route page is on screen.
  useEffect(() => {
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
            <p className="tv-splash__text">Menyiapkan pengalaman terbaik...</p>
            <hr className="tv-splash__divider" />
            <ProgressSpinner size={28} label="Memuat" />
          </div>
        </GlassCard>
      </div>
    </main>
  );
}
