import { debugLog } from '#/ports/platform';

/**
 * Registers the service worker that keeps the web build's own files, so that the reader
 * also starts without a network. Asked once the first article is on screen and the page
 * is idle: nothing of the first start waits for it. Development builds have no such file.
 */
export function keepShellForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') return;
  const register = () => {
    navigator.serviceWorker
      .register(new URL('offline-worker.js', document.baseURI).href)
      .catch((error: unknown) => debugLog('ERROR : OFFLINE SHELL NOT REGISTERED', error));
  };
  const idle = (window as Window & { requestIdleCallback?: (work: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(register);
  else setTimeout(register, 0);
}
