import { darkModeSettings } from '#/const/darkMode';
import { language, type LanguageCode } from '#/utils/language';

/** The languages the reader can choose, each named in its own script. */
export const LANGUAGE_NAMES: readonly { code: LanguageCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'np', name: 'नेपाली' },
];

/** The name of a language choice as the settings show it. */
export function languageName(code: LanguageCode): string {
  return code === 'en' ? 'English' : 'नेपाली';
}

/** The dark-mode choices in their order, with their texts in a language. */
export function darkModeChoices(code: LanguageCode): { label: string; value: number }[] {
  return (Object.keys(darkModeSettings) as (keyof typeof darkModeSettings)[]).map((key) => ({
    label: language[key][code],
    value: darkModeSettings[key],
  }));
}

/** The text of the stored dark-mode choice; none for a value outside the three. */
export function darkModeText(option: number, code: LanguageCode): string {
  return darkModeChoices(code).find((choice) => choice.value === option)?.label ?? '';
}
