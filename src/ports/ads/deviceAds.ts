import mobileAds, {
  AdEventType,
  AdsConsent,
  InterstitialAd,
  NativeAd,
  NativeAdEventType,
} from 'react-native-google-mobile-ads';
import { ObservableAd } from './handles';
import type {
  AdHandle,
  AdsPort,
  BannerListener,
  InterstitialCallbacks,
  InterstitialHandle,
  NativeListener,
} from './types';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Why a banner that no view shows is not requested. */
export const NO_BANNER_VIEW =
  'Banner not requested: this SDK requests a banner only from a mounted view, and none shows it';

/**
 * The consent step the ad network asks for before any ad request (readers in the EEA and
 * the UK are shown its consent message; elsewhere it passes at once). It runs once per
 * process and every request waits for it. When it ends, the SDK is started if ads may be
 * requested; otherwise every ad fails to load. A reader's answer stands for the process; a
 * step that could not reach the consent service (no connection) and found no earlier
 * answer is run again at the next need.
 */
let consented: Promise<void> | null = null;

/** The reader's answer does not allow ads. */
class NoConsent extends Error {
  constructor() {
    super('Ads may not be requested: no consent');
  }
}

function adsAllowed(): Promise<void> {
  consented ??= (async () => {
    let reached = true;
    try {
      await AdsConsent.gatherConsent();
    } catch {
      // Offline or the form could not be shown: an earlier answer may still allow ads.
      reached = false;
    }
    const info = await AdsConsent.getConsentInfo();
    if (!info.canRequestAds) {
      if (!reached) consented = null;
      throw new NoConsent();
    }
    await mobileAds().initialize();
  })().catch((error: unknown) => {
    if (!(error instanceof NoConsent)) consented = null;
    throw error;
  });
  return consented;
}

/** Lets a test start the process again. */
export function _resetConsentForTests(): void {
  consented = null;
}

/**
 * A banner of react-native-google-mobile-ads. Banners are views in that SDK: the request
 * goes out when a `BannerAdView` mounts, and only then. So `load` asks the mounted view
 * for a fresh ad (each call gives it a new key); with no view mounted the banner cannot be
 * requested, and it fails at once rather than wait for a view that may never come. A
 * banner is never drawn hidden just to be requested: the ad network counts that as
 * invalid traffic.
 */
export class DeviceBanner extends ObservableAd implements AdHandle {
  readonly kind = 'banner' as const;
  disposed = false;
  /** 0 until `load`; each load gives the view a new key, hence a new request. */
  loadCount = 0;
  /** Mounted views that draw this banner. */
  views = 0;

  constructor(
    readonly unitId: string,
    readonly width: number,
    readonly height: number,
    private readonly listener: BannerListener,
  ) {
    super();
  }

  load(): void {
    if (this.disposed) return;
    if (this.views === 0) {
      this.listener.onFailed(this, new Error(NO_BANNER_VIEW));
      return;
    }
    adsAllowed().then(
      () => {
        if (this.disposed) return;
        this.loadCount += 1;
        this.changed();
      },
      (error: unknown) => this.reportFailed(error),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.changed();
  }

  /** Called by a view when it mounts; returns its release. */
  attachView = (): (() => void) => {
    this.views += 1;
    return () => {
      this.views -= 1;
    };
  };

  /** Called by the view. */
  reportLoaded(): void {
    if (!this.disposed) this.listener.onLoaded(this);
  }

  /** Called by the view. */
  reportFailed(error: unknown): void {
    if (!this.disposed) this.listener.onFailed(this, asError(error));
  }

  /** Called by the view. */
  reportOpened(): void {
    if (!this.disposed) this.listener.onOpened(this);
  }
}

/**
 * A native ad. The SDK loads it with `NativeAd.createForAdRequest`; the factory id of
 * other SDKs has no meaning here, since `NativeAdView` lays the ad out in JavaScript.
 */
export class DeviceNative extends ObservableAd implements AdHandle {
  readonly kind = 'native' as const;
  disposed = false;
  nativeAd: NativeAd | null = null;

  constructor(
    readonly unitId: string,
    private readonly listener: NativeListener,
  ) {
    super();
  }

  load(): void {
    if (this.disposed) return;
    adsAllowed()
      .then(() => NativeAd.createForAdRequest(this.unitId))
      .then(
        (ad) => {
          if (this.disposed) {
            ad.destroy();
            return;
          }
          this.nativeAd?.destroy();
          this.nativeAd = ad;
          ad.addAdEventListener(NativeAdEventType.OPENED, () => this.listener.onOpened(this));
          ad.addAdEventListener(NativeAdEventType.CLOSED, () => this.listener.onClosed(this));
          this.changed();
          this.listener.onLoaded(this);
        },
        (error: unknown) => {
          if (!this.disposed) this.listener.onFailed(this, asError(error));
        },
      );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.nativeAd?.destroy();
    this.nativeAd = null;
    this.changed();
  }
}

class DeviceInterstitial implements InterstitialHandle {
  callbacks: InterstitialCallbacks | null = null;

  constructor(
    readonly unitId: string,
    private readonly ad: InterstitialAd,
  ) {}

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    try {
      this.ad
        .show()
        .catch((error: unknown) => this.callbacks?.onFailedToShow(this, asError(error)));
    } catch (error) {
      this.callbacks?.onFailedToShow(this, asError(error));
    }
  }

  dispose(): void {
    this.ad.removeAllListeners();
  }
}

/** Google Mobile Ads (react-native-google-mobile-ads 17). */
export function createAds(): AdsPort {
  return {
    start: adsAllowed,
    createBanner({ unitId, width, height, listener }) {
      return new DeviceBanner(unitId, width, height, listener);
    },
    createNative({ unitId, listener }) {
      return new DeviceNative(unitId, listener);
    },
    loadInterstitial(unitId, callbacks) {
      adsAllowed().then(
        () => loadInterstitial(unitId, callbacks),
        (error: unknown) => callbacks.onFailed(asError(error)),
      );
    },
  };
}

function loadInterstitial(
  unitId: string,
  callbacks: Parameters<AdsPort['loadInterstitial']>[1],
): void {
  let ad: InterstitialAd;
  try {
    ad = InterstitialAd.createForAdRequest(unitId);
  } catch (error) {
    callbacks.onFailed(asError(error));
    return;
  }
  const handle = new DeviceInterstitial(unitId, ad);
  let loaded = false;
  ad.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    callbacks.onLoaded(handle);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (loaded) handle.callbacks?.onFailedToShow(handle, asError(error));
    else callbacks.onFailed(asError(error));
  });
  ad.addAdEventListener(AdEventType.OPENED, () => handle.callbacks?.onShown(handle));
  ad.addAdEventListener(AdEventType.CLOSED, () => handle.callbacks?.onDismissed(handle));
  ad.load();
}
