import type { LanguageEntry } from './language';

/** Told once, at the start after the saved library could not be opened and began afresh. */
export const libraryReset: LanguageEntry = Object.freeze({
  en: "Your saved articles couldn't be opened, so the library starts empty. The old file was kept.",
  np: 'सुरक्षित गरिएका लेखहरू खोल्न सकिएन, त्यसैले पुस्तकालय खाली सुरु भयो। पुरानो फाइल राखिएको छ।',
});
