import { useEffect, type RefObject } from 'react';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea, select';

// The element that last had the focus: the page that opens another is hidden as the new
// one mounts, and its focused control has lost the focus by then.
let lastFocused: HTMLElement | null = null;
let tracking = false;

/** Starts keeping the element that last had the focus; the app does it at start. */
export function watchFocus(): void {
  if (tracking) return;
  tracking = true;
  document.addEventListener('focusin', (event) => {
    lastFocused = event.target as HTMLElement;
  });
}

function focusedBefore(): HTMLElement | null {
  watchFocus();
  const now = document.activeElement as HTMLElement | null;
  return now && now !== document.body ? now : lastFocused;
}

/**
 * Focuses `el` again once it can take the focus: the page below a closing one is shown
 * again only a few frames later, and a hidden element refuses it. Gives up after a second,
 * or when the reader has put the focus somewhere else meanwhile.
 */
function giveBack(el: HTMLElement | null) {
  if (!el) return;
  const until = performance.now() + 1000;
  const attempt = () => {
    if (!document.contains(el)) return;
    const elsewhere = document.activeElement && document.activeElement !== document.body;
    if (elsewhere && document.activeElement !== el) return;
    el.focus();
    if (document.activeElement !== el && performance.now() < until) requestAnimationFrame(attempt);
  };
  attempt();
}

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
    const before = focusedBefore();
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
      giveBack(before);
    };
  }, [panel, open]);
}

/**
 * Gives the keyboard's focus to `target` when a page opens (so that the next Tab is on
 * that page, not on the one below it) and back to where it was when the page closes.
 */
export function useFocusOnOpen(target: RefObject<unknown>): void {
  useEffect(() => {
    const before = focusedBefore();
    (target.current as HTMLElement | null)?.focus();
    return () => giveBack(before);
  }, [target]);
}
