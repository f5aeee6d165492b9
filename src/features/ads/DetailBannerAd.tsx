/**
 * The comic page's banner slot. Until a banner can be sized and loaded it takes
 * no room, as the slot does when no size is known.
 */
export function DetailBannerAd() {
  return <div className="tv-detail-banner" data-testid="detail-banner" style={{ width: 0, height: 0 }} aria-hidden="true" />;
}
