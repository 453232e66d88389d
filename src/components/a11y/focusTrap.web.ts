import { useEffect, type RefObject } from 'react';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea, select';

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

/**
 * Keeps the keyboard's focus inside a panel that is not a modal (the side menu, the
 * browser's menu) while it is open: it moves in when the panel opens, Tab and Shift+Tab
 * go round inside it, and when the panel closes the focus goes back where it was.
 */
export function useFocusTrap(panel: RefObject<unknown>, open: boolean): void {
  useEffect(() => {
    const root = panel.current as HTMLElement | null;
    if (!open || !root) return;
    const before = document.activeElement as HTMLElement | null;
    focusables(root)[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = focusables(root);
      if (inside.length === 0) return;
      const first = inside[0]!;
      const last = inside[inside.length - 1]!;
      const here = document.activeElement as HTMLElement | null;
      const outside = !here || !root.contains(here);
      if (event.shiftKey && (outside || here === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || here === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before && document.contains(before)) before.focus();
    };
  }, [panel, open]);
}

/**
 * Gives the keyboard's focus to `target` when a page opens (so that the next Tab is on
 * that page, not on the one below it) and back to where it was when the page closes.
 */
export function useFocusOnOpen(target: RefObject<unknown>): void {
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    (target.current as HTMLElement | null)?.focus();
    return () => {
      if (before && document.contains(before)) before.focus();
    };
  }, [target]);
}
