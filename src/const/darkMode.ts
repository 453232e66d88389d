/**
 * The dark-mode choices the reader can make, by the interface-text key of each choice,
 * in the order the dialogs list them. The values are the stored `darkOption`.
 */
export const darkModeSettings = Object.freeze({
  disabled: 1,
  automatic: 2,
  always: 3,
  followSystem: 4,
} as const);

/**
 * The choice a stored value stands for: a value this build does not know (written by a
 * newer build) counts as the default, automatic, as older builds read the value 4.
 */
export function knownDarkOption(stored: number): DarkOption {
  return (Object.values(darkModeSettings) as number[]).includes(stored)
    ? (stored as DarkOption)
    : darkModeSettings.automatic;
}

/** The data-saver choices, stored under the preference `dataSaver`. */
export const dataSaverModes = Object.freeze({
  off: 0,
  wifiOnly: 1,
  noPictures: 2,
} as const);

/** One stored data-saver choice. */
export type DataSaverMode = (typeof dataSaverModes)[keyof typeof dataSaverModes];

/**
 * Whether pictures may be fetched from the network under a data-saver choice on a
 * network of `kind`. A kind the platform cannot tell counts as Wi-Fi.
 */
export function picturesAllowedOn(mode: number, kind: string): boolean {
  if (mode === dataSaverModes.noPictures) return false;
  if (mode !== dataSaverModes.wifiOnly) return true;
  return kind !== 'cellular' && kind !== 'other';
}

/** One stored dark-mode choice. */
export type DarkOption = (typeof darkModeSettings)[keyof typeof darkModeSettings];
