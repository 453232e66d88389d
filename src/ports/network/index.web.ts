import type { NetworkKind, NetworkPort, NetworkState } from './types';

// The Network Information API, where the browser has it (Chromium on phones reports the
// type; desktop browsers often only the effective speed).
interface ConnectionInfo extends EventTarget {
  readonly type?: string;
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

const KINDS: Partial<Record<string, NetworkKind>> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'cellular',
  bluetooth: 'other',
  wimax: 'other',
  other: 'other',
  none: 'other',
};

function stateNow(): NetworkState {
  const type = connection()?.type;
  return { online: navigator.onLine !== false, kind: (type && KINDS[type]) || 'unknown' };
}

/** The browser's online flag and, where present, its connection type. */
export function createNetwork(): NetworkPort {
  return {
    async current() {
      return stateNow();
    },
    subscribe(listener) {
      const changed = () => listener(stateNow());
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      const info = connection();
      info?.addEventListener('change', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
        info?.removeEventListener('change', changed);
      };
    },
  };
}
