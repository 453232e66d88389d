import type { AppContext, Holders } from '#/models/appContext';

/** A service article that decodes, with the given id. */
export function article(id: string): Record<string, unknown> {
  return {
    _id: id,
    title: `Title ${id}`,
    description: `About ${id}`,
    url: `https://news.example/${id}`,
    image: [{ url: `https://news.example/${id}.jpg` }],
    provider: { name: 'Example News' },
    article_time: { $date: 1_700_000_000_000 },
  };
}

/** An AppContext whose toast presenter records the texts it was asked to show. */
export function recordingContext(): { context: AppContext; toasts: string[] } {
  const toasts: string[] = [];
  // Only what a toast reads of the holders; the rest is never touched by these callers.
  const holders = { theme: { isDark: false } } as unknown as Holders;
  const context: AppContext = {
    holders,
    navigator: {
      pushNamed: () => undefined,
      pushPage: async () => undefined,
      popToHome: () => undefined,
      canGoBack: () => false,
      replace: () => undefined,
    },
    toast: { show: (text) => toasts.push(text) },
    sheets: { show: async () => undefined },
    screen: () => ({ width: 411, height: 800, insetTop: 0, insetBottom: 0 }),
  };
  return { context, toasts };
}

/**
 * Waits until `condition` holds, yielding to I/O between checks. It counts turns of the
 * event loop instead of reading a clock, so it works under fake timers.
 */
export async function eventually(condition: () => boolean, turns = 100_000): Promise<void> {
  for (let turn = 0; !condition(); turn += 1) {
    if (turn >= turns) throw new Error('Condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
