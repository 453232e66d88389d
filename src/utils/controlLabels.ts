import type { LanguageCode, LanguageEntry } from './language';

// Spoken names of controls that show an icon and no text. They are kept apart from the
// table of shown interface texts, which stays exactly as designed.
const labels = {
  close: { en: 'Close', np: 'बन्द गर्नुहोस्' },
  back: { en: 'Back', np: 'पछाडि' },
  moreOptions: { en: 'More options', np: 'थप विकल्पहरू' },
  video: { en: 'Video', np: 'भिडियो' },
  loading: { en: 'Loading', np: 'लोड हुँदैछ' },
  menu: { en: 'Menu', np: 'मेनु' },
  ad: { en: 'Ad', np: 'विज्ञापन' },
  Share: { en: 'Share', np: 'सेयर गर्नुहोस्' },
  Refresh: { en: 'Refresh', np: 'रिफ्रेस' },
  'Copy Link': { en: 'Copy Link', np: 'लिंक कपी गर्नुहोस्' },
  'Open in Browser': { en: 'Open in Browser', np: 'ब्राउजरमा खाेल्नुहाेस्' },
} as const satisfies Record<string, LanguageEntry>;

/** A key of the control-label table. */
export type ControlLabelKey = keyof typeof labels;

/** The spoken name of a control in a language. */
export function controlLabel(key: ControlLabelKey, code: LanguageCode): string {
  return labels[key][code];
}

/**
 * The spoken name of a control whose shown text is fixed in English: the shown text
 * first, so that a reader who says what they see reaches it, then the name in the
 * interface language when that differs.
 */
export function namedWithShownText(shown: string, key: ControlLabelKey, code: LanguageCode) {
  const spoken = controlLabel(key, code);
  return spoken === shown ? shown : `${shown} (${spoken})`;
}
