import type { RefObject } from 'react';

/**
 * Keeps the keyboard's focus inside a panel while it is open and gives it back when the
 * panel closes. On a phone the panel's own accessibility settings (a modal view) do this,
 * so there is nothing to add.
 */
export function useFocusTrap(_panel: RefObject<unknown>, _open: boolean): void {}

/**
 * Gives the keyboard's focus to `target` when a page opens and back to where it was when
 * the page closes. A phone's screen reader moves to a new page by itself.
 */
export function useFocusOnOpen(_target: RefObject<unknown>): void {}

/** Starts keeping the element that last had the focus; only the web has a focus to keep. */
export function watchFocus(): void {}
