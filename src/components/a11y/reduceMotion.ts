import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// Whether the reader asked the system for less motion (the phone's reduce-motion setting,
// the browser's prefers-reduced-motion). Slides then become cuts and fades are left out.
// A browser answers its media query at once, so the first frame already has the reader's
// choice; a phone (no such query) answers through the system's call a moment later.
let reduced =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;
let watching = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function watch() {
  if (watching) return;
  watching = true;
  // A platform that cannot tell keeps full motion.
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

/** True while the system asks for reduced motion; for code outside a component. */
export function motionReduced(): boolean {
  watch();
  return reduced;
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while the system asks for reduced motion; the component redraws when it changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, motionReduced, motionReduced);
}

/** An animation's duration, or none at all while motion is reduced. */
export function motionMs(ms: number): number {
  return motionReduced() ? 0 : ms;
}
