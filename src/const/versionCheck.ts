/**
 * The update modes the version check yields. `error` (99) means the check itself failed,
 * which the home page treats as a start-up error.
 */
export const updateCheck = Object.freeze({
  force: 0,
  optional: 1,
  uptoDate: 2,
  error: 99,
} as const);
