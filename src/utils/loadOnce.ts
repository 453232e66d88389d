/** Code (or anything else) fetched once, on first need, and fetched again after a failure. */
export interface LoadOnce<T> {
  /** What the load gave, once it has; null before and after a failed load. */
  readonly current: T | null;
  /**
   * Starts the load, or joins the one under way. A failed load is forgotten, so that the
   * next call tries again (a dropped connection is seldom for good).
   */
  load(): Promise<T>;
}

/** Wraps `load` so that it runs once while it succeeds and again on the next call after it fails. */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  let value: T | null = null;
  return {
    get current() {
      return value;
    },
    load() {
      return (pending ??= load().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      ));
    },
  };
}
