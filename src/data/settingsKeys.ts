/** Names of the settings keys, exactly as stored in the settings file. */
export const settingsKeys = {
  adsOfflineCount: 'adsOfflineCount',
  adsCount: 'ads_count',
  adsDelaySeconds: 'ads_delay_seconds',
  autoScrollSpeed: 'auto_scroll_speed',
  chapterVisits: 'chapter_visits',
  checkAdsBlock: 'check_ads_block',
  comicStatsAll: 'comic_stats_all',
  /** Milliseconds since the epoch. */
  comicStatsFetchedAt: 'comic_stats_fetched_at',
  comicStatsManga: 'comic_stats_manga',
  comicStatsManhua: 'comic_stats_manhua',
  comicStatsManhwa: 'comic_stats_manhwa',
  /** 0 vertical, 1 horizontal. */
  displayModeIndex: 'display_mode_index',
  downloadViewMode: 'Download_view_mode',
  fansPageUrl: 'fans_page_url',
  favoriteViewMode: 'favorite_view_mode',
  hasAdsDebt: 'hasAdsDebt',
  interstitialShownCount: 'interstitial_shown_count',
  isLoggedIn: 'isLoggedIn',
  isAnnouncement: 'is_announcement',
  lastHandledMessageId: 'last_handled_message_id',
  /** JSON text with "comic_id" and "cover_image". */
  pendingNotifNav: 'pending_notif_nav',
  playStoreUrl: 'play_store_url',
  privacyPolicy: 'privacy_policy',
  termsConditions: 'terms_conditions',
  /** Theme index, 0 to 19. */
  themeType: 'theme_type',
  userEmail: 'user_email',
  userFirstName: 'user_first_name',
  userLastName: 'user_last_name',
  userProfileUrl: 'user_profile_url',
  userSessionId: 'user_session_id',

  // Written and never read back.
  /** "vertical" or "horizontal", written with displayModeIndex. */
  displayMode: 'display_mode',
  /** Written and removed together with pendingNotifNav. */
  openFromNotification: 'open_from_notification',
  unreadComments: 'unread_comments',
  baseUrlWeb: 'base_url_web',
  buildNumber: 'build_number',
  forceUnityAds: 'force_unity_ads',
  adsterraEnabled: 'adsterra_enabled',
  adsterraFallbackEnabled: 'adsterra_fallback_enabled',
  adsterraInterstitialDuration: 'adsterra_interstitial_duration',
  adsterraInterstitialUrl: 'adsterra_interstitial_url',
  adsterraIntervalSeconds: 'adsterra_interval_seconds',
} as const;

export type SettingsKey = (typeof settingsKeys)[keyof typeof settingsKeys];
