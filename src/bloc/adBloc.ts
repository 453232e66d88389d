import { Notifier } from '#/bloc/notifier';
import { AdController, describeAd } from '#/controllers/adController';
import { isJsonObject } from '#/models/lib/json';
import type { AdHandle, InterstitialHandle } from '#/ports/ads/types';
import { debugLog, platform } from '#/ports/platform';
import { Completer } from '#/utils/completer';
import { errorText } from '#/utils/errorText';

/**
 * The ads that belong to no feed card: it starts the ad SDK, keeps one interstitial loaded
 * for the return from the in-app browser, and keeps a banner prepared for the in-app
 * browser and one for the related screen. It never notifies: no view draws from it.
 */
export class AdBloc extends Notifier {
  private _webViewBanner: AdHandle | null = null;
  private _relatedBanner: AdHandle | null = null;
  private _interstitial: InterstitialHandle | null = null;
  private _interstitialLoadAttempts = 0;
  readonly maxInterstitialLoadAttempts = 3;
  private _relatedBannerCompleter: Completer<AdHandle> = new Completer<AdHandle>();
  private _bannerWidth?: number;
  private _interstitialAd: string | null = null;
  private _bannerAd: string | null = null;
  private _relatedAd: string | null = null;

  /** The banner prepared for the in-app browser. */
  get webViewBanner(): AdHandle | null {
    return this._webViewBanner;
  }

  /** The banner prepared for the related screen. */
  get relatedBanner(): AdHandle | null {
    return this._relatedBanner;
  }

  /** The loaded interstitial, shown on a return from the in-app browser. */
  get interstitial(): InterstitialHandle | null {
    return this._interstitial;
  }

  /** Failed interstitial loads since the last success. */
  get interstitialLoadAttempts(): number {
    return this._interstitialLoadAttempts;
  }

  /** Completes with the related banner once it has loaded. */
  get relatedBannerCompleter(): Completer<AdHandle> {
    return this._relatedBannerCompleter;
  }

  /** Width of the prepared banners; none before the settings arrive. */
  get bannerWidth(): number | undefined {
    return this._bannerWidth;
  }

  /** Ad unit of the interstitial. */
  get interstitialAd(): string | null {
    return this._interstitialAd;
  }

  /** Ad unit of the in-app browser banner. */
  get bannerAd(): string | null {
    return this._bannerAd;
  }

  /** Ad unit of the related-screen banner. */
  get relatedAd(): string | null {
    return this._relatedAd;
  }

  /**
   * Takes the "data" map of the ad settings and the screen width. Completes at once; the
   * ads are set up once the SDK reports that it is ready.
   */
  async initialize(adSettings: unknown, width: number): Promise<void> {
    let started: Promise<void>;
    try {
      started = platform().ads.start();
    } catch (error) {
      started = Promise.reject(error);
    }
    started
      .then(() => this.setUp(adSettings, width))
      .catch((error: unknown) => debugLog('ERROR : INITIALIZING ADS', errorText(error)));
  }

  /** Shows the loaded interstitial; without one it only writes a warning. */
  async showInterstitialAd(): Promise<void> {
    const shown = this.interstitial;
    if (!shown) {
      debugLog('Warning: attempt to show interstitial before loaded.');
      return;
    }
    const release = (ad: InterstitialHandle) => {
      ad.dispose();
      // A released ad must never be shown again; until the next load there is none.
      if (this.interstitial === ad) this._interstitial = null;
      this._createInterstitialAd();
    };
    shown.setCallbacks({
      onShown: () => debugLog('ad onAdShowedFullScreenContent.'),
      onDismissed: (ad) => {
        debugLog(`${describeAd(ad)} onAdDismissedFullScreenContent.`);
        release(ad);
      },
      onFailedToShow: (ad, error) => {
        debugLog(`${describeAd(ad)} onAdFailedToShowFullScreenContent: ${errorText(error)}`);
        release(ad);
      },
    });
    shown.show();
  }

  /** Releases one prepared banner ("webview" or "related") and prepares a new one. */
  disposeBannerAd(kind: string): void {
    if (kind !== 'related' && kind !== 'webview') {
      debugLog(`Banner Ad Type : ${kind} not found`);
      return;
    }
    debugLog(`Banner Ad Type : ${kind} dispose`);
    if (kind === 'related') this.prepareRelatedBanner();
    else this.prepareWebViewBanner();
  }

  private setUp(adSettings: unknown, width: number): void {
    const ids = isJsonObject(adSettings) && isJsonObject(adSettings.id) ? adSettings.id : {};
    this._bannerAd = unitId(ids.bannerAd);
    this._relatedAd = unitId(ids.relatedAd);
    this._interstitialAd = unitId(ids.interstitialAd);
    this._initializeBannerAd(width);
    this._createInterstitialAd();
  }

  private _initializeBannerAd(width: number): void {
    this._bannerWidth = Math.trunc(width);
    this.prepareWebViewBanner();
    this.prepareRelatedBanner();
  }

  // Each replaces the banner it prepared before, releasing the old one first.
  private prepareWebViewBanner(): void {
    this.webViewBanner?.dispose();
    this._webViewBanner = null;
    if (this.bannerAd === null || this.bannerWidth === undefined) return;
    this._webViewBanner = AdController.createBannerAd(
      this.bannerAd,
      this.bannerWidth,
      'webViewAdClicked',
    ).ad;
  }

  private prepareRelatedBanner(): void {
    this.relatedBanner?.dispose();
    this._relatedBanner = null;
    if (this.relatedAd === null || this.bannerWidth === undefined) {
      this._relatedBannerCompleter = new Completer<AdHandle>();
      return;
    }
    const { ad, completer } = AdController.createBannerAd(
      this.relatedAd,
      this.bannerWidth - 20,
      'relatedScreenAdClicked',
    );
    this._relatedBanner = ad;
    this._relatedBannerCompleter = completer;
  }

  // One load, retried at once while the failures since the last success are at most the
  // limit. The count is kept across `initialize` on purpose: an ad unit that keeps failing
  // gets one attempt per initialisation, not four.
  private _createInterstitialAd(): void {
    const unit = this.interstitialAd;
    if (unit === null) return;
    platform().ads.loadInterstitial(unit, {
      onLoaded: (ad) => {
        this._interstitial = ad;
        this._interstitialLoadAttempts = 0;
      },
      onFailed: (error) => {
        this._interstitialLoadAttempts += 1;
        this._interstitial = null;
        debugLog(`InterstitialAd failed to load : ${errorText(error)}`);
        if (this.interstitialLoadAttempts <= this.maxInterstitialLoadAttempts) {
          this._createInterstitialAd();
        }
      },
    });
  }
}

function unitId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
