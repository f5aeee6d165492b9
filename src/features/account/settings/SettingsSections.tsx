/*
 * Draws the cards and rows of the account settings screen, all fed by one SettingsController. The
 * sections keep no copy of the settings: they read the controller's fields while rendering and
 * hand taps back to its methods, so a choice shows once the controller holds it and the section
 * renders again. A component that reads a changing field passes its own update id to useUpdate,
 * while cards that only lay out rows pass none and leave that to their children. The avatar's load
 * results are the one piece of React state kept here.
 */
import { useState, type ReactNode } from 'react';
import { argbToCss } from '../../../ui/theme';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { GlassCard } from '../../../ui/common/sections/GlassCard';
import { ProgressSpinner } from '../../../ui/common/state/ProgressSpinner';
import { openEditNameSheet } from './EditNameSheet';
import { SettingsUpdateIds, type SettingsController } from './SettingsController';
import { themeGradients } from './themeGradients';

interface SectionProps {
  readonly controller: SettingsController;
}

/**
 * The base is joined without adding a slash, so it has to end in one: '/app/' gives
 * '/app/assets/images/profile.svg'. Without a base the path starts at the site root.
 */
const PROFILE_PLACEHOLDER_URL = `${import.meta.env.BASE_URL ?? '/'}assets/images/profile.svg`;

/** The reader's photo over the app's placeholder, which shows while it loads, when there is none or when it fails. */
export function ProfileAvatar({ controller }: SectionProps) {
  useUpdate(controller, SettingsUpdateIds.profile);
  const url = controller.profile.photoUrl;
  // Holds the URL that finished loading, not a boolean. When the photo changes, the old URL stops
  // matching by itself, so no effect has to reset the flag.
  const [loaded, setLoaded] = useState<string | null>(null);
  // A failed URL takes its img element out of the tree, which leaves the placeholder. The same URL
  // is not tried again while it is the one remembered here, but a different URL gets its own
  // attempt.
  const [failed, setFailed] = useState<string | null>(null);
  // With 'a.png' loaded and the profile moving to 'b.png', this is false until the load event of
  // 'b.png' stores that URL. False is turned into undefined for data-loaded, so React leaves the
  // attribute off instead of writing "false", which a presence selector would still match.
  const shown = url !== '' && loaded === url && failed !== url;
  return (
    <span className="tv-avatar" data-loaded={shown || undefined}>
      <img className="tv-avatar__placeholder" src={PROFILE_PLACEHOLDER_URL} alt="" width={56} height={56} />
      {url !== '' && failed !== url ? (
        <img
          key={url}
          className="tv-avatar__photo"
          src={url}
          alt=""
          width={56}
          height={56}
          decoding="async"
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
        />
      ) : null}
    </span>
  );
}

/**
 * Uses the profile id itself although the avatar inside does too, because the first name is read
 * here and has to follow an edit made in the name sheet.
 */
export function ProfileCard({ controller }: SectionProps) {
  useUpdate(controller, SettingsUpdateIds.profile);
  return (
    <GlassCard>
      <div className="tv-settings-profile">
        <span className="tv-settings-profile__ring">
          <ProfileAvatar controller={controller} />
        </span>
        <p className="tv-settings-profile__name">{controller.profile.firstName}</p>
        <button type="button" className="tv-settings-icon-button" aria-label="Edit Nama" onClick={() => openEditNameSheet(controller)}>
          <MaterialIcon name="edit_rounded" size={20} />
        </button>
      </div>
    </GlassCard>
  );
}

/**
 * The values are compared with displayModeIndex and sent to onDisplayModeChanged, so they must
 * keep the controller's numbering. Array order decides only the order of the buttons.
 */
const DISPLAY_MODES = [
  { value: 0, label: 'Vertical' },
  { value: 1, label: 'Horizontal' },
] as const;

/**
 * The checked option follows displayModeIndex, not the tap: choosing Horizontal sends 1, and the
 * mark moves when the controller's index is 1 at a later render. An index other than 0 or 1 leaves
 * both options unchecked.
 */
function DisplayModeSelector({ controller }: SectionProps) {
  useUpdate(controller, SettingsUpdateIds.displayMode);
  const selected = controller.displayModeIndex;
  return (
    <div className="tv-segments" role="radiogroup" aria-label="Reading Mode" data-selected={selected}>
      <span className="tv-segments__thumb" aria-hidden="true" />
      {DISPLAY_MODES.map(({ value, label }) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={selected === value}
          className="tv-segments__option"
          onClick={() => controller.onDisplayModeChanged(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The label element wraps the input, so a tap anywhere on the row works the switch. The handler
 * gets the state the reader asked for, while the drawn state stays with notificationsEnabled.
 */
function NotificationRow({ controller }: SectionProps) {
  useUpdate(controller, SettingsUpdateIds.notifications);
  return (
    <label className="tv-settings-row">
      <span className="tv-settings-row__tile">
        <MaterialIcon name="notifications_rounded" size={20} />
      </span>
      <span className="tv-settings-row__text">Enable Notifications</span>
      {/* Controlled by the real permission: a tap the system does not carry out springs back. */}
      <input
        type="checkbox"
        role="switch"
        className="tv-switch"
        checked={controller.notificationsEnabled}
        onChange={(event) => void controller.onNotificationSwitchChanged(event.currentTarget.checked)}
      />
    </label>
  );
}

/**
 * Reads no controller field, so it needs no update id: a mode change concerns the selector and a
 * permission change the notification row, each through its own id.
 */
export function PreferencesCard({ controller }: SectionProps) {
  return (
    <GlassCard>
      <div className="tv-settings-prefs">
        <p className="tv-settings-prefs__title">Reading Mode</p>
        <div className="tv-settings-prefs__mode">
          <MaterialIcon name="menu_book_rounded" size={22} color="var(--tv-scheme-primary)" />
          <DisplayModeSelector controller={controller} />
        </div>
        <NotificationRow controller={controller} />
        <button type="button" className="tv-settings-row tv-settings-row--button" onClick={() => void appNavigator.toNamed('/backup')}>
          <span className="tv-settings-row__tile">
            <MaterialIcon name="cloud_upload_rounded" size={20} />
          </span>
          <span className="tv-settings-row__text">Backup &amp; Restore Data</span>
          <MaterialIcon name="chevron_right_rounded" size={20} className="tv-settings-row__chevron" />
        </button>
      </div>
    </GlassCard>
  );
}

/**
 * A tile's position is the theme's identity: the same index is compared with themeIndex and sent
 * to selectTheme, so the gradients must stay in catalogue order. That list is built once and
 * frozen, which makes the index a stable key. Labels count from 1, so index 0 is read out as "Tema
 * 1" but has the test id theme-tile-0.
 */
export function ThemePreviewGrid({ controller }: SectionProps) {
  useUpdate(controller, SettingsUpdateIds.themeGrid);
  return (
    <GlassCard>
      <div className="tv-theme-grid" role="group" aria-label="Theme">
        {themeGradients().map(([start, mid, end], index) => {
          // A themeIndex outside the list matches no tile, and the grid then shows no badge.
          const chosen = index === controller.themeIndex;
          return (
            <button
              key={index}
              type="button"
              className="tv-theme-tile"
              data-testid={`theme-tile-${index}`}
              aria-label={`Tema ${index + 1}`}
              aria-pressed={chosen}
              style={{ background: `linear-gradient(to bottom right, ${argbToCss(start)}, ${argbToCss(mid)}, ${argbToCss(end)})` }}
              onClick={() => void controller.selectTheme(index)}
            >
              {chosen ? (
                <span className="tv-theme-tile__badge">
                  <MaterialIcon name="check_rounded" size={16} />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </GlassCard>
  );
}

/**
 * The label may be a node and not just text, so a caller can pass a component that follows the
 * controller on its own while the tile stays unaware of it.
 */
function SettingsLinkTile({ icon, label, onTap }: { icon: string; label: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="tv-settings-link" onClick={onTap}>
      <MaterialIcon name={icon} size={20} color="var(--tv-scheme-primary)" />
      <span className="tv-settings-link__label">{label}</span>
      <MaterialIcon name="chevron_right_rounded" size={18} className="tv-settings-row__chevron" />
    </button>
  );
}

/**
 * Kept apart from the link row so that a version update concerns this text alone. An empty version
 * gives the bare 'App Version', and '2.1.0' gives 'App Version: 2.1.0'.
 */
function AppVersionLabel({ controller }: SectionProps) {
  useUpdate(controller, SettingsUpdateIds.appVersion);
  return <>{controller.appVersion === '' ? 'App Version' : `App Version: ${controller.appVersion}`}</>;
}

export function SupportLinks({ controller }: SectionProps) {
  return (
    <GlassCard>
      <SettingsLinkTile icon="chat_bubble_outline_rounded" label="Facebook Fanspage" onTap={() => void controller.openFansPage()} />
      <hr className="tv-settings-divider" />
      <SettingsLinkTile icon="info_outline_rounded" label={<AppVersionLabel controller={controller} />} onTap={() => void controller.openStorePage()} />
    </GlassCard>
  );
}

export function LegalLinks({ controller }: SectionProps) {
  return (
    <GlassCard>
      <SettingsLinkTile icon="shield_outlined" label="Privacy Policy" onTap={() => void controller.openPrivacyPolicy()} />
      <SettingsLinkTile icon="description_outlined" label="Terms & Conditions" onTap={() => void controller.openTerms()} />
    </GlassCard>
  );
}

/**
 * Disabling the button while loggingOut is set keeps a second tap from starting another logout.
 * The row becomes usable again when the controller clears that flag and the row renders anew.
 */
export function LogoutRow({ controller }: SectionProps) {
  useUpdate(controller, SettingsUpdateIds.logout);
  const busy = controller.loggingOut;
  return (
    <button type="button" className="tv-logout-row" disabled={busy} aria-busy={busy || undefined} onClick={() => void controller.logout()}>
      {busy ? <ProgressSpinner size={18} /> : <MaterialIcon name="logout_rounded" size={18} color="var(--tv-scheme-error)" />}
      <span>{busy ? 'Logging out...' : 'Logout'}</span>
    </button>
  );
}
