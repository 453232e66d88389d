// A browser ends a closed or reloaded page's workers, but the SQLite worker's file storage
// handles can outlive it by many seconds, and until they go the next page cannot open the
// library. So when the page goes, the engine is told to close its files itself first. The
// same watch tells when the engine has loaded (`whenEngineStarted`).

/** The engine's worker script, as the web build names it. */
const ENGINE_SCRIPT = /\/worker(-[0-9a-f]+)?\.js(\?|$)|\/worker(\?|$)/;

const engines = new Set<Worker>();
let watching = false;
let started: () => void = () => undefined;
const engineStarted = new Promise<void>((resolve) => {
  started = resolve;
});

/**
 * Settles once an engine worker has said it has loaded its wasm engine, or failed to
 * (expo-sqlite's `workerReady` message), or its own script failed to load: on the first
 * open that load comes over the network. Only engines made after `closeEngineWithPage`
 * are seen.
 */
export function whenEngineStarted(): Promise<void> {
  return engineStarted;
}

/**
 * Notes every engine worker made from now on and, when the page goes, asks each to close
 * its files.
 */
export function closeEngineWithPage(): void {
  const page = globalThis as unknown as {
    Worker?: typeof Worker;
    addEventListener?: Window['addEventListener'];
  };
  if (watching || typeof page.Worker !== 'function' || !page.addEventListener) return;
  watching = true;
  const Current = page.Worker;
  const Watched = function Worker(url: string | URL, options?: WorkerOptions) {
    const made = new Current(url, options);
    if (ENGINE_SCRIPT.test(String(url))) {
      engines.add(made);
      made.addEventListener('message', (event: MessageEvent<{ type?: unknown } | null>) => {
        if (event.data?.type === 'workerReady') started();
      });
      // A worker whose script could not be loaded says nothing more: the wait ends too.
      made.addEventListener('error', () => started());
    }
    return made;
  } as unknown as typeof Worker;
  Watched.prototype = Current.prototype;
  page.Worker = Watched;
  page.addEventListener('pagehide', () => {
    for (const engine of engines) engine.postMessage({ type: 'shutdown' });
  });
}
