import { darkModeSettings, dataSaverModes, knownDarkOption } from '#/const/darkMode';
import { language, type LanguageCode } from '#/utils/language';
import { message } from '#/utils/messages';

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
  return [
    { label: language.disabled[code], value: darkModeSettings.disabled },
    { label: language.automatic[code], value: darkModeSettings.automatic },
    { label: language.always[code], value: darkModeSettings.always },
    { label: message('followSystem', code), value: darkModeSettings.followSystem },
  ];
}

/**
 * The text of the stored dark-mode choice; a value this build does not know shows as the
 * default, automatic, which is what it then does.
 */
export function darkModeText(option: number, code: LanguageCode): string {
  const known = knownDarkOption(option);
  return darkModeChoices(code).find((choice) => choice.value === known)?.label ?? '';
}

/** The data-saver choices in their order, with their texts in a language. */
export function dataSaverChoices(code: LanguageCode): { label: string; value: number }[] {
  return [
    { label: message('dataSaverOff', code), value: dataSaverModes.off },
    { label: message('dataSaverWifiOnly', code), value: dataSaverModes.wifiOnly },
    { label: message('dataSaverNoPictures', code), value: dataSaverModes.noPictures },
  ];
}

/** The text of the data-saver choice. */
export function dataSaverText(mode: number, code: LanguageCode): string {
  return dataSaverChoices(code).find((choice) => choice.value === mode)?.label ?? '';
}
