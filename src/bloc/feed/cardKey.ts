import type { FeedCard } from '#/models/card';

// Ids repeat as null for loading and refreshed ad cards, so each card gets a key of its
// own the first time it is seen; a record that replaces one (a loading card's new state)
// takes over the key of the one it replaces, so that the screen keeps drawing it in the
// same place instead of building its page again.
const keys = new WeakMap<FeedCard, string>();
let nextKey = 0;

/** The lasting key of a card: the same for a record and every record that replaced it. */
export function cardKey(card: FeedCard): string {
  let key = keys.get(card);
  if (!key) {
    nextKey += 1;
    key = `card-${nextKey}`;
    keys.set(card, key);
  }
  return key;
}

/** Gives `fresh`, the record that replaces `old`, the key of `old`. */
export function inheritKey(old: FeedCard, fresh: FeedCard): void {
  keys.set(fresh, cardKey(old));
}
