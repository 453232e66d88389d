/**
 * The "state" codes of a loading card. They are compared as integers: only `error` shows
 * the error text and the try-again button, every other value shows progress.
 */
export const loadingStates = Object.freeze({
  loading: 0,
  success: 1,
  error: 2,
} as const);
