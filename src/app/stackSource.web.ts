import type { StackModule } from '#/app/appStack';
import { loadOnce } from '#/utils/loadOnce';

// The navigator, its stack and the pages pushed on it are no part of the first card: in a
// browser their code (about a sixth of the start scripts) comes in a chunk of its own,
// loaded once the first card is drawn, or at the first need before that.
const code = loadOnce<StackModule>(() => import('#/app/appStack'));
const listeners = new Set<() => void>();

/** The root's stack in a browser: loaded on first need, and again after a failed load. */
export const stackSource = {
  get current(): StackModule | null {
    return code.current;
  },
  load(): Promise<StackModule> {
    return code.load().then((stack) => {
      for (const listener of [...listeners]) listener();
      return stack;
    });
  },
  /** Calls `listener` each time a load has brought the stack. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
