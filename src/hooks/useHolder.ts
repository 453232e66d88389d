import { useCallback, useSyncExternalStore } from 'react';

import type { Notifier } from '#/bloc/notifier';

/**
 * Reads a state holder and re-renders the calling component on each of its
 * notifications. The holder's version counter is the snapshot, so a notification
 * always counts as a change even though the holder object itself stays the same.
 */
export function useHolder<T extends Notifier>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/**
 * Reads one value of a state holder and re-renders the caller only when that value
 * changes, not on every notification. `select` must return a primitive or a value that
 * keeps its identity while unchanged.
 */
export function useHolderValue<T extends Notifier, V>(holder: T, select: (holder: T) => V): V {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = () => select(holder);
  return useSyncExternalStore(subscribe, read, read);
}
