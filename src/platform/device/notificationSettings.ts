/** The system's page where the reader turns the app's notifications on or off. */
export interface NotificationSettingsOpener {
  openNotificationSettings(): Promise<void>;
}

/**
 * A page cannot open the browser's site settings, and cannot withdraw a
 * permission it was given; the reader is told where the setting lives.
 */
export class BrowserNotificationSettings implements NotificationSettingsOpener {
  constructor(private readonly tell: (title: string, message: string) => void) {}

  async openNotificationSettings(): Promise<void> {
    this.tell(BROWSER_NOTIFICATION_SETTINGS_TITLE, BROWSER_NOTIFICATION_SETTINGS_TEXT);
  }
}

export const BROWSER_NOTIFICATION_SETTINGS_TITLE = 'Pengaturan Notifikasi';
export const BROWSER_NOTIFICATION_SETTINGS_TEXT =
  'Ubah izin notifikasi di pengaturan situs browser (ikon di samping alamat), lalu kembali ke aplikasi.';

export class MemoryNotificationSettings implements NotificationSettingsOpener {
  opened = 0;

  async openNotificationSettings(): Promise<void> {
    this.opened++;
  }
}
