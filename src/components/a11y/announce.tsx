import { AccessibilityInfo } from 'react-native';

import { debugLog } from '#/ports/platform';

// What a screen reader is told without the focus moving: the card a swipe brought in.
// Phones have a call for it; the web build carries it in a live region (`announce.web.tsx`).

/** Has the screen reader say `text` when it is next idle. */
export function announce(text: string): void {
  if (text === '') return;
  // An announcement that cannot be made is lost; the page change it follows is not.
  try {
    AccessibilityInfo.announceForAccessibility(text);
  } catch (error) {
    debugLog('ERROR : ANNOUNCE', error);
  }
}

/** The web's live region for {@link announce}; a phone has no need of one. */
export function LiveAnnouncer() {
  return null;
}
