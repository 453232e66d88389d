/**
 * Runs `onEscape` when the Escape key is pressed while `active`. Phones have no such key
 * (their back button is handled by each screen), so this does nothing there.
 */
export function useEscapeKey(_onEscape: () => void, _active = true): void {}
