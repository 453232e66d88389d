/** A banner or native ad object made by the SDK; it loads only when asked. */
export interface AdHandle {
  readonly kind: 'banner' | 'native';
  readonly unitId: string;
  load(): void;
  /** Releases the ad; idempotent. */
  dispose(): void;
  readonly disposed: boolean;
}

export interface BannerListener {
  onLoaded(ad: AdHandle): void;
  onFailed(ad: AdHandle, error: Error): void;
  onOpened(ad: AdHandle): void;
}

export interface NativeListener extends BannerListener {
  onClosed(ad: AdHandle): void;
}

export interface InterstitialCallbacks {
  onShown(ad: InterstitialHandle): void;
  onDismissed(ad: InterstitialHandle): void;
  onFailedToShow(ad: InterstitialHandle, error: Error): void;
}

export interface InterstitialHandle {
  readonly unitId: string;
  setCallbacks(callbacks: InterstitialCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface AdsPort {
  /** Starts the SDK; resolves when it is ready. */
  start(): Promise<void>;
  createBanner(options: {
    unitId: string;
    width: number;
    height: number;
    listener: BannerListener;
  }): AdHandle;
  createNative(options: { unitId: string; factoryId: string; listener: NativeListener }): AdHandle;
  loadInterstitial(
    unitId: string,
    callbacks: { onLoaded(ad: InterstitialHandle): void; onFailed(error: Error): void },
  ): void;
}

/** Props of the component that draws a loaded native ad (exported by the adapters). */
export interface NativeAdViewProps {
  ad: AdHandle;
  /** Colour of the ad's texts, so they read on the card's light or dark background. */
  textColor?: string;
  /** The ad's badge ("Ad") in the interface language. */
  badge?: string;
}

/**
 * Props of the component that draws a banner ad (exported by the adapters). On the device
 * a banner loads only while its view is mounted, so mount it as soon as the ad is made;
 * it takes no room until the ad has loaded.
 */
export interface BannerAdViewProps {
  ad: AdHandle;
  /** The ad's badge ("Ad") in the interface language. */
  badge?: string;
}
