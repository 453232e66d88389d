import { ObservableAd } from './handles';
import type {
  AdHandle,
  AdsPort,
  BannerListener,
  InterstitialCallbacks,
  InterstitialHandle,
  NativeListener,
} from './types';

/** How long a house ad takes to "load", so the feed's waiting states show as on a phone. */
const LOAD_DELAY_MS = 300;

/** Tests set `globalThis.__MORVANE_ADS_FAIL__ = true` to make every house ad fail to load. */
function failing(): boolean {
  return (globalThis as { __MORVANE_ADS_FAIL__?: unknown }).__MORVANE_ADS_FAIL__ === true;
}

function noFill(): Error {
  return new Error('No fill');
}

/** A house ad of the web build: the app's own promotion, with the SDK's timing and callbacks. */
export class HouseAd extends ObservableAd implements AdHandle {
  disposed = false;
  loaded = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  // Let go of on release: the feed keeps released ads in its cards for the whole session,
  // and the listener's callbacks hold their creator's state.
  private listener: BannerListener | NativeListener | null;

  constructor(
    readonly kind: 'banner' | 'native',
    readonly unitId: string,
    listener: BannerListener | NativeListener,
  ) {
    super();
    this.listener = listener;
  }

  load(): void {
    if (this.disposed || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const listener = this.listener;
      if (this.disposed || !listener) return;
      if (failing()) {
        listener.onFailed(this, noFill());
        return;
      }
      this.loaded = true;
      this.changed();
      listener.onLoaded(this);
    }, LOAD_DELAY_MS);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.listener = null;
    this.changed();
  }

  /** The reader tapped the ad. */
  open(): void {
    if (!this.disposed) this.listener?.onOpened(this);
  }
}

class HouseInterstitial implements InterstitialHandle {
  private callbacks: InterstitialCallbacks | null = null;
  private disposed = false;

  constructor(readonly unitId: string) {}

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  // A house interstitial has nothing worth a full screen: it "shows" and closes at once.
  show(): void {
    if (this.disposed) {
      this.callbacks?.onFailedToShow(this, new Error('The ad has been released'));
      return;
    }
    this.callbacks?.onShown(this);
    setTimeout(() => this.callbacks?.onDismissed(this), 0);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** House ads for the web build, where no ads SDK exists. */
export function createAds(): AdsPort {
  return {
    start: async () => undefined,
    createBanner: ({ unitId, listener }) => new HouseAd('banner', unitId, listener),
    createNative: ({ unitId, listener }) => new HouseAd('native', unitId, listener),
    loadInterstitial(unitId, callbacks) {
      setTimeout(() => {
        if (failing()) callbacks.onFailed(noFill());
        else callbacks.onLoaded(new HouseInterstitial(unitId));
      }, LOAD_DELAY_MS);
    },
  };
}
