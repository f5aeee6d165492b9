/*
 * Draws the settings tab as one pull-to-refresh scroller whose parts share a single
 * SettingsController. Pulls, scroll offsets and app lifecycle changes go into the controller,
 * which changes its fields and announces an update id. A component subscribed to that id through
 * useUpdate then draws again, so the bar can change its tint without a redraw of the page around
 * it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { subscribeAppLifecycle } from '../../../platform/device/appLifecycle';
import { registry, useUpdate } from '../../../platform/registry';
import { PullToRefresh } from '../../../ui/common/refresh';
import { SectionHeader } from '../../../ui/common/sections/SectionHeader';
import { SettingsController, SettingsUpdateIds } from './SettingsController';
import { LegalLinks, LogoutRow, PreferencesCard, ProfileCard, SupportLinks, ThemePreviewGrid } from './SettingsSections';
import './settings.css';

function SettingsAppBar({ controller }: { controller: SettingsController }) {
  // appBarScrolled is a plain field, so a change reaches the screen through this subscription.
  // False is passed on as undefined, which leaves the attribute off.
  useUpdate(controller, SettingsUpdateIds.appBar);
  return (
    <header className="tv-settings__bar" data-scrolled={controller.appBarScrolled || undefined}>
      <div className="tv-settings__bar-inner">
        <h1 className="tv-settings__title">Settings</h1>
      </div>
    </header>
  );
}

/**
 * The aria-label names the section, which gives it the region role for assistive technology.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="tv-settings__section" aria-label={title}>
      <SectionHeader title={title} />
      {children}
    </section>
  );
}

/** The shell's settings tab. */
export function SettingsPage() {
  // Looked up once: the tab stays mounted while the shell lives.
  const [controller] = useState(() => registry.find(SettingsController));
  // The value subscribeAppLifecycle returns serves as the effect's cleanup.
  useEffect(() => subscribeAppLifecycle((state) => controller.onAppResumed(state)), [controller]);
  return (
    <PullToRefresh
      className="tv-settings"
      label="Memuat ulang"
      onRefresh={() => controller.refreshSettings()}
      onScroll={(event) => controller.onSettingsScroll(event.currentTarget.scrollTop)}
    >
      <SettingsAppBar controller={controller} />
      <div className="tv-settings__content">
        <ProfileCard controller={controller} />
        <Section title="Preferences">
          <PreferencesCard controller={controller} />
        </Section>
        <Section title="Theme">
          <ThemePreviewGrid controller={controller} />
        </Section>
        <Section title="Support">
          <SupportLinks controller={controller} />
        </Section>
        <Section title="Legal">
          <LegalLinks controller={controller} />
        </Section>
        <LogoutRow controller={controller} />
      </div>
    </PullToRefresh>
  );
}
