/**
 * Texts that repeat across the records of a long feed: the ids, names and pictures of
 * topics and the names of sources, the same few dozen on every page. A decoded copy of
 * each would be kept by every article that carries it; instead the first copy of a text
 * is kept here and handed out for every later one. The table is bounded, so a service
 * that sends ever new texts costs no more than keeping the copies would.
 */
const MAX_SHARED = 4096;
const shared = new Map<string, string>();

/** The one kept copy of `text` (the text itself when it is new), or none for none. */
export function sharedText(text: string | null): string | null {
  if (text === null) return null;
  const known = shared.get(text);
  if (known !== undefined) return known;
  if (shared.size < MAX_SHARED) shared.set(text, text);
  return text;
}
