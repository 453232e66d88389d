/**
 * The dark-mode choices the reader can make, by the interface-text key of each choice,
 * in the order the dialogs list them. The values are the stored `darkOption`.
 */
export const darkModeSettings = Object.freeze({
  disabled: 1,
  automatic: 2,
  always: 3,
} as const);

/** One stored dark-mode choice. */
export type DarkOption = (typeof darkModeSettings)[keyof typeof darkModeSettings];
