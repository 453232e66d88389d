import { FakeControl } from '../fakeControl';
import type {
  AdHandle,
  AdsPort,
  BannerListener,
  InterstitialCallbacks,
  InterstitialHandle,
  NativeListener,
} from './types';

/** How a fake ad answers a load: by itself (succeed or fail, a microtask later) or when told. */
export type FakeAdMode = 'load' | 'fail' | 'manual';

/** A banner or native ad whose load a test decides. */
export class FakeAdHandle implements AdHandle {
  disposed = false;
  loadCount = 0;
  loaded = false;

  constructor(
    private readonly owner: FakeAds,
    readonly kind: 'banner' | 'native',
    readonly unitId: string,
    readonly listener: BannerListener | NativeListener,
    readonly options: Record<string, unknown>,
  ) {}

  load(): void {
    this.loadCount += 1;
    const mode = this.owner.mode;
    if (mode === 'manual') return;
    void Promise.resolve().then(() => (mode === 'load' ? this.succeed() : this.failLoad()));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.owner.disposals.push(this);
  }

  /** The SDK reports the ad as loaded. */
  succeed(): void {
    this.loaded = true;
    this.listener.onLoaded(this);
  }

  /** The SDK reports the load as failed. */
  failLoad(error: Error = new Error('No fill')): void {
    this.listener.onFailed(this, error);
  }

  /** The reader taps the ad. */
  open(): void {
    this.listener.onOpened(this);
  }

  /** The native ad's full-screen view is closed (native ads only). */
  close(): void {
    if ('onClosed' in this.listener) this.listener.onClosed(this);
  }
}

/** An interstitial that was loaded; `show` answers by the owner's `showFails`. */
export class FakeInterstitial implements InterstitialHandle {
  callbacks: InterstitialCallbacks | null = null;
  shown = 0;
  disposed = false;

  constructor(
    private readonly owner: FakeAds,
    readonly unitId: string,
  ) {}

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.shown += 1;
    const error = this.owner.showFails;
    if (error) this.callbacks?.onFailedToShow(this, error);
    else this.callbacks?.onShown(this);
  }

  /** The reader closes the shown interstitial. */
  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }

  dispose(): void {
    this.disposed = true;
  }
}

interface PendingInterstitial {
  unitId: string;
  callbacks: { onLoaded(ad: InterstitialHandle): void; onFailed(error: Error): void };
}

/** The ads SDK in memory: records every ad made and every release. */
export class FakeAds implements AdsPort {
  readonly control = new FakeControl<'start'>();
  /** How banner, native and interstitial loads answer; 'manual' waits for the test. */
  mode: FakeAdMode = 'manual';
  /** When set, every interstitial `show` fails with it. */
  showFails: Error | null = null;
  readonly banners: FakeAdHandle[] = [];
  readonly natives: FakeAdHandle[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  /** Interstitial loads not answered yet (mode 'manual'). */
  readonly pendingInterstitials: PendingInterstitial[] = [];
  /** Handles in the order they were released. */
  readonly disposals: FakeAdHandle[] = [];
  started = false;

  start(): Promise<void> {
    return this.control.run('start', [], () => {
      this.started = true;
    });
  }

  createBanner(options: {
    unitId: string;
    width: number;
    height: number;
    listener: BannerListener;
  }): AdHandle {
    const { unitId, listener, ...rest } = options;
    const ad = new FakeAdHandle(this, 'banner', unitId, listener, rest);
    this.banners.push(ad);
    return ad;
  }

  createNative(options: { unitId: string; factoryId: string; listener: NativeListener }): AdHandle {
    const { unitId, listener, ...rest } = options;
    const ad = new FakeAdHandle(this, 'native', unitId, listener, rest);
    this.natives.push(ad);
    return ad;
  }

  loadInterstitial(unitId: string, callbacks: PendingInterstitial['callbacks']): void {
    const pending = { unitId, callbacks };
    if (this.mode === 'manual') {
      this.pendingInterstitials.push(pending);
      return;
    }
    const mode = this.mode;
    void Promise.resolve().then(() =>
      mode === 'load' ? this.answerInterstitial(pending) : callbacks.onFailed(new Error('No fill')),
    );
  }

  /** Answers the oldest pending interstitial load with a loaded ad; returns it. */
  resolveInterstitial(): FakeInterstitial | null {
    const pending = this.pendingInterstitials.shift();
    return pending ? this.answerInterstitial(pending) : null;
  }

  /** Fails the oldest pending interstitial load. */
  failInterstitial(error: Error = new Error('No fill')): void {
    this.pendingInterstitials.shift()?.callbacks.onFailed(error);
  }

  private answerInterstitial(pending: PendingInterstitial): FakeInterstitial {
    const ad = new FakeInterstitial(this, pending.unitId);
    this.interstitials.push(ad);
    pending.callbacks.onLoaded(ad);
    return ad;
  }
}
