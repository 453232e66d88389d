// Values the development builds fall back to when a build names none. A store build refuses
// each of them (src/config/release.ts); this file imports nothing, so that the app config
// can load it as it is.

/** The push-service id the development builds use when none is configured. */
export const PLACEHOLDER_PUSH_ID = '00000000-0000-4000-8000-000000000000';

/** The publisher id of Google's published sample ad ids (sample app ids and ad units). */
export const SAMPLE_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

/** Google's sample app ids, which the development builds use so that ads load without an account. */
export const SAMPLE_AD_APP_IDS = Object.freeze({
  android: `${SAMPLE_AD_PUBLISHER}~3347511713`,
  ios: `${SAMPLE_AD_PUBLISHER}~1458002511`,
});
