import { useSyncExternalStore, type ReactNode } from 'react';

import { devanagariFace } from '#/components/fonts/devanagariFace';
import { loadFace } from '#/components/fonts/loadFace';
import { debugLog } from '#/ports/platform';

// Devanagari letters, signs and digits, and the extended block.
function isDevanagari(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if ((code >= 0x0900 && code <= 0x097f) || (code >= 0xa8e0 && code <= 0xa8ff)) return true;
  }
  return false;
}

let loaded = false;
let started: Promise<void> | null = null;
const listeners = new Set<() => void>();

/**
 * Starts loading the app's Devanagari face, once. Nothing waits for it: Nepali texts
 * switch to the face when it is ready, and if it cannot be loaded they keep the system's
 * font.
 */
export function loadDevanagariFont(): Promise<void> {
  started ??= loadFace(devanagariFace).then(
    () => {
      loaded = true;
      for (const listener of listeners) listener();
    },
    (error: unknown) => debugLog('ERROR : LOADING DEVANAGARI FONT', error),
  );
  return started;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const usable = () => loaded || devanagariFace.usableBeforeLoad;

/** Whether a text's own content has Devanagari in it (its strings, in lists too). */
function hasDevanagari(content: ReactNode): boolean {
  if (typeof content === 'string') return isDevanagari(content);
  if (Array.isArray(content)) return content.some(hasDevanagari);
  // A nested text element picks its own family.
  return false;
}

/**
 * The font family that a text with this content draws with: the app's Devanagari face
 * when the text is Nepali and the face can be used, otherwise none (the platform's own).
 */
export function useScriptFamily(content: ReactNode): string | undefined {
  const ready = useSyncExternalStore(subscribe, usable, usable);
  return ready && hasDevanagari(content) ? devanagariFace.family : undefined;
}
