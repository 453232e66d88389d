import type { AppearancePort } from './types';

const QUERY = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/** The browser's colour-scheme preference. */
export function createAppearance(): AppearancePort {
  return {
    systemDark() {
      const list = query();
      return list ? list.matches : null;
    },
    subscribe(listener) {
      const list = query();
      if (!list) return () => undefined;
      const changed = () => listener();
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
  };
}
