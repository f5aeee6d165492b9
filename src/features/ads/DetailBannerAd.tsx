import { useCallback, useEffect, useState } from 'react';
import { adSdk } from '../../platform/ads/adPorts';
import { useUpdate } from '../../platform/registry';
import { BannerAdController, DETAIL_BANNER_UPDATE_ID } from './BannerAdController';

/**
 * The comic page's banner slot: no room until the banner has a size, then the
 * SDK's banner view at that size; no room again once the banner has given up.
 */
export function DetailBannerAd() {
  const [controller] = useState(() => new BannerAdController(adSdk()));
  useUpdate(controller, DETAIL_BANNER_UPDATE_ID);
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  const host = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      controller.attachView(element);
      return () => controller.detachView();
    },
    [controller],
  );

  const size = controller.collapsed ? null : controller.size;
  if (!size) return <div className="tv-detail-banner" data-testid="detail-banner" style={{ width: 0, height: 0 }} aria-hidden="true" />;
  return (
    <div className="tv-detail-banner" data-testid="detail-banner" role="complementary" aria-label="Iklan" style={{ width: size.width, height: size.height }}>
      <div ref={host} style={{ width: size.width, height: size.height }} />
    </div>
  );
}
