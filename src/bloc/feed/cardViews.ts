import type { FeedViewFactory } from '#/bloc/feedViews';
import type { FeedCard } from '#/models/card';

/**
 * How many cards on each side of the reader keep their prepared view: the pager mounts
 * two pages on each side of the one shown, and three more on each side are kept ready so
 * that a card is never rebuilt while it is on screen or about to be.
 */
export const VIEW_REACH = 5;

/**
 * A card record whose view is built from the record itself. The record holds its data
 * and nothing made for the screen (no view, no bottom-bar actions, no share text), so a
 * long feed costs the records alone; `view` asks the feed's keeper of views for it.
 */
export abstract class CardRecord {
  constructor(protected readonly keeper: CardViews) {}

  /** The view the pager shows for this card, built when the card is near the reader. */
  get view(): unknown {
    return this.keeper.viewOf(this);
  }

  /** Builds this card's view afresh, with everything it needs made from the record. */
  abstract buildView(factory: FeedViewFactory): unknown;
}

/**
 * The prepared views of the cards near the reader. A card's view is built the first time
 * it is asked for, or when the card comes within `VIEW_REACH` of the reader, and let go
 * when the card is further away or gone from the list; built again, it is the same view
 * with the same props, so a card the reader comes back to shows at once.
 */
export class CardViews {
  private readonly prepared = new Map<CardRecord, unknown>();

  constructor(readonly factory: FeedViewFactory) {}

  /** The card's view, built now unless it is already prepared. */
  viewOf(card: CardRecord): unknown {
    if (this.prepared.has(card)) return this.prepared.get(card);
    const view = card.buildView(this.factory);
    this.prepared.set(card, view);
    return view;
  }

  /**
   * Hands the prepared view of `old` to `fresh`, the record that replaces it and draws
   * the same (a loading card in a new state): the screen is given the very same view.
   */
  carry(old: FeedCard, fresh: FeedCard): void {
    if (!(old instanceof CardRecord) || !(fresh instanceof CardRecord)) return;
    if (!this.prepared.has(old)) return;
    this.prepared.set(fresh, this.prepared.get(old));
    this.prepared.delete(old);
  }

  /** Whether the card holds a prepared view at the moment. */
  has(card: FeedCard): boolean {
    return card instanceof CardRecord && this.prepared.has(card);
  }

  /**
   * Keeps the views of the cards within reach of `index` (building those that lack one)
   * and lets go of every other. Cards made elsewhere (plain records) keep their own view.
   */
  keepNear(cards: readonly FeedCard[], index: number): void {
    const near = new Set<CardRecord>();
    const from = Math.max(0, index - VIEW_REACH);
    const to = Math.min(cards.length - 1, index + VIEW_REACH);
    for (let i = from; i <= to; i += 1) {
      const card = cards[i];
      if (card instanceof CardRecord) near.add(card);
    }
    for (const card of this.prepared.keys()) {
      if (!near.has(card)) this.prepared.delete(card);
    }
    for (const card of near) this.viewOf(card);
  }
}
