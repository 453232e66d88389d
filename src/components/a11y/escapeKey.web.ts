import { useEffect, useRef } from 'react';

/**
 * Runs `onEscape` when the Escape key is pressed while `active`: what a page or panel
 * that is not a modal does for it (a modal closes on Escape by itself). A key pressed
 * while a modal dialog or sheet is open belongs to that modal alone.
 */
export function useEscapeKey(onEscape: () => void, active = true): void {
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      handler.current();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [active]);
}
