import mobileAds, {
  AdEventType,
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

/**
 * A banner of react-native-google-mobile-ads. Banners are views in that SDK: the request
 * goes out when a `BannerAdView` mounts. So `load` only marks the handle as wanted (each
 * further call asks for a fresh ad), and the mounted view reports back through it.
 */
export class DeviceBanner extends ObservableAd implements AdHandle {
  readonly kind = 'banner' as const;
  disposed = false;
  /** 0 until `load`; each load gives the view a new key, hence a new request. */
  loadCount = 0;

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
    this.loadCount += 1;
    this.changed();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.changed();
  }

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
    NativeAd.createForAdRequest(this.unitId).then(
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
    async start() {
      await mobileAds().initialize();
    },
    createBanner({ unitId, width, height, listener }) {
      return new DeviceBanner(unitId, width, height, listener);
    },
    createNative({ unitId, listener }) {
      return new DeviceNative(unitId, listener);
    },
    loadInterstitial(unitId, callbacks) {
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
    },
  };
}
