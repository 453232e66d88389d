import type { LanguageEntry } from './language';

/** Told once, at the start after the saved library could not be opened and began afresh. */
export const libraryReset: LanguageEntry = Object.freeze({
  en: "Your saved articles couldn't be opened, so the library starts empty. The old file was kept.",
  np: 'सुरक्षित गरिएका लेखहरू खोल्न सकिएन, त्यसैले पुस्तकालय खाली सुरु भयो। पुरानो फाइल राखिएको छ।',
});

/** Told once, at the start of a tab that could not reach the library another tab has open. */
export const libraryElsewhere: LanguageEntry = Object.freeze({
  en: 'Your saved articles are open in another tab. Close it and reload this one to save here.',
  np: 'सुरक्षित गरिएका लेखहरू अर्को ट्याबमा खुला छन्। यहाँ सुरक्षित गर्न त्यो ट्याब बन्द गरी यसलाई फेरि खोल्नुहोस्।',
});

/** Told once, at a start whose settings store could not be opened: changes last the session. */
export const settingsNotKept: LanguageEntry = Object.freeze({
  en: "Your settings can't be saved on this device. Changes last until the app is closed.",
  np: 'तपाईंको सेटिङ यो उपकरणमा राख्न सकिएन। गरिएका परिवर्तन एप बन्द नगरेसम्म मात्र रहन्छन्।',
});
