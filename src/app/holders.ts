import { createHolders } from '#/bloc/holders';
import { feedViewFactory } from '#/components/feed/feedViewFactory';
import type { Holders } from '#/bloc/appContext';

let holders: Holders | null = null;

/** The process-wide holders, made on first call; each holder is created on first use. */
export function sharedHolders(): Holders {
  return (holders ??= createHolders(feedViewFactory));
}
