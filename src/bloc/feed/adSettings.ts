import { Notifier } from '#/bloc/notifier';

/** The ad fields of the feed, as the ad settings document gives them. */
export interface AdSettingValues {
  adFrequency: number | null;
  interstitialFrequency: number | null;
  nativeCardAd: string | null;
  relatedAd: string | null;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Reads the document's "settings" (frequencies, integers) and "id" (ad units, texts);
 * a missing object or a value of another kind reads as none. None for no document.
 */
function readAdSettings(doc: unknown): AdSettingValues | null {
  const root = record(doc);
  if (!root) return null;
  const settings = record(root.settings);
  const id = record(root.id);
  const integer = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    adFrequency: integer(settings?.adFrequency),
    interstitialFrequency: integer(settings?.interstitialFrequency),
    nativeCardAd: text(id?.nativeCardAd),
    relatedAd: text(id?.relatedAd),
  };
}

/** What the feed places its ads by: the service's ad settings and the screen's width. */
export class FeedAdSettings extends Notifier implements AdSettingValues {
  private values: AdSettingValues = {
    adFrequency: null,
    interstitialFrequency: null,
    nativeCardAd: null,
    relatedAd: null,
  };
  private _screenWidth = 0;

  /** Article cards between two ad cards. */
  get adFrequency(): number | null {
    return this.values.adFrequency;
  }
  /** Every how many returns from the in-app browser an interstitial is shown. */
  get interstitialFrequency(): number | null {
    return this.values.interstitialFrequency;
  }
  /** Ad unit of native ad cards. */
  get nativeCardAd(): string | null {
    return this.values.nativeCardAd;
  }
  /** Ad unit of the banner in related-topic cards. */
  get relatedAd(): string | null {
    return this.values.relatedAd;
  }
  /** Screen width in logical pixels, truncated; sizes the related banner. */
  get screenWidth(): number {
    return this._screenWidth;
  }

  /** Notes the screen's width, truncated to whole pixels. */
  setScreenWidth(width: number): void {
    this._screenWidth = Math.trunc(width);
    this.notifyListeners();
  }

  /** Takes the ad settings document; no document leaves the settings as they were. */
  take(doc: unknown): void {
    const values = readAdSettings(doc);
    if (!values) return;
    this.values = values;
    this.notifyListeners();
  }
}
