import { useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

// Heights, measured from the bottom of the screen, that views on screen need kept clear
// of the toast: an error card's text and try-again button, for instance.
const clearances = new Map<object, number>();
const listeners = new Set<() => void>();
let highest = 0;

function update(): void {
  highest = Math.max(0, ...clearances.values());
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The height above the bottom of the screen that the toast must stay above. */
export function useToastClearance(): number {
  return useSyncExternalStore(
    subscribe,
    () => highest,
    () => highest,
  );
}

/**
 * Keeps the toast above a view while `active` is set: pass the returned handler as the
 * view's `onLayout`, and `below` for the space between the view and the screen's bottom.
 */
export function useKeepClearOfToast(active: boolean, below: number) {
  const [owner] = useState(() => ({}));
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    if (!active || height === null) return;
    clearances.set(owner, height + below);
    update();
    return () => {
      clearances.delete(owner);
      update();
    };
  }, [active, below, height, owner]);
  return (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
}
