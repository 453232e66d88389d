import type { LauncherPort } from './types';

const OPENABLE = /^(https?|mailto|tel|sms):/i;

/** Opens URLs in a new browser tab, so the reader's place in the app stays. */
export function createLauncher(): LauncherPort {
  return {
    async canOpenURL(url) {
      return OPENABLE.test(url);
    },
    async openURL(url) {
      if (!OPENABLE.test(url)) throw new Error(`Could not open ${url}`);
      // With noopener the browser answers null even when the tab opened, so the answer
      // says nothing; the page is not given a handle on this one.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
