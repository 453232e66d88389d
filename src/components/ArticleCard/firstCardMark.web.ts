import type { TextInstance } from 'react-native';

let marked = false;

/**
 * Marks the first article title drawn for the browser's element timing, so that the time
 * to the first article on screen can be measured from outside the app (the feed bench's
 * `first-card`). Only the first: the browser keeps every timing entry with its element,
 * so marking each card would keep the titles of long-gone cards (and what hangs on them)
 * alive.
 */
export function markFirstCardTitle(title: TextInstance): void {
  if (marked) return;
  marked = true;
  (title as unknown as HTMLElement).setAttribute('elementtiming', 'first-card');
}
