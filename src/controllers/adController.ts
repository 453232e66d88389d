import type { AdMap } from '#/models/card';
import type { AdHandle, BannerListener, NativeListener } from '#/ports/ads/types';
import { debugLog, platform } from '#/ports/platform';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { Completer } from '#/utils/completer';
import { errorText } from '#/utils/errorText';

/** Height of every banner, in logical pixels. */
const bannerHeight = 50;
/** The platform-side native ad layout the feed's ad cards are drawn with. */
const nativeFactoryId = 'nativeCardAd';
/** An ad starts loading this long after it is made, so a card placed far ahead loads soon. */
const loadDelayMs = 1000;

/** A short name of an ad for the debug log. */
export function describeAd(ad: { unitId: string; kind?: string }): string {
  return `${ad.kind ?? 'interstitial'} ad ${ad.unitId}`;
}

/** The one place where banner and native ads are made. */
export class AdController {
  /** A banner of width × 50; opening it logs `clickEvent`. */
  static createBannerAd(unitId: string, width: number, clickEvent: string): AdMap {
    const completer = new Completer<AdHandle>();
    const listener: BannerListener = {
      onLoaded(ad) {
        debugLog('Banner ad loaded');
        completer.complete(ad);
      },
      onFailed(ad, error) {
        ad.dispose();
        debugLog(`BannerAd failed to load : ${errorText(error)}`);
        completer.fail(error);
      },
      onOpened() {
        debugLog('Banner Ad Opened');
        void AnalyticsRepository.logEvent(clickEvent, null);
      },
    };
    const ad = platform().ads.createBanner({
      unitId,
      width: Math.trunc(width),
      height: bannerHeight,
      listener,
    });
    scheduleLoad(ad, listener);
    return { completer, ad };
  }

  /** A native ad for the feed's ad card; `loadFailCallback` runs before the handle fails. */
  static createNativeAd(unitId: string, options: { loadFailCallback?: () => void } = {}): AdMap {
    const completer = new Completer<AdHandle>();
    const listener: NativeListener = {
      onLoaded(ad) {
        completer.complete(ad);
        debugLog('related Native list ad loaded');
      },
      onFailed(ad, error) {
        options.loadFailCallback?.();
        ad.dispose();
        completer.fail(error);
      },
      onOpened(ad) {
        debugLog('NATIVE RELATED AD OPENED');
        void AnalyticsRepository.logEvent('nativeAdCardClicked', null).then(() =>
          debugLog(`${describeAd(ad)} onAdOpened.`),
        );
      },
      onClosed(ad) {
        debugLog(`${describeAd(ad)} onAdClosed.`);
      },
    };
    const ad = platform().ads.createNative({ unitId, factoryId: nativeFactoryId, listener });
    scheduleLoad(ad, listener);
    return { completer, ad };
  }
}

// An ad released before its delay ran out (the reader moved on) is not loaded at all.
function scheduleLoad(ad: AdHandle, listener: BannerListener): void {
  setTimeout(() => {
    if (ad.disposed) return;
    try {
      ad.load();
    } catch (error) {
      listener.onFailed(ad, error instanceof Error ? error : new Error(String(error)));
    }
  }, loadDelayMs);
}
