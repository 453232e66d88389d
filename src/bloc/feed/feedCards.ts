import { cardKey, inheritKey } from '#/bloc/feed/cardKey';
import { CardViews } from '#/bloc/feed/cardViews';
import { buildLoadingCard, isLoadingCard, withLoadingState } from '#/bloc/feed/loadingCards';
import type { FeedViewFactory } from '#/bloc/feedViews';
import { Notifier } from '#/bloc/notifier';
import { cardTypeText } from '#/enums/cardType';
import { LoadingType } from '#/enums/loadingType';
import type { FeedCard } from '#/models/card';
import { debugLog } from '#/ports/platform';
import { errorText } from '#/utils/errorText';

/**
 * The feed's cards in display order and the reader's place among them. The list is never
 * changed in place: every change makes a new list (and a changed card a new record), so a
 * reader of one card or of the list can tell by identity whether it changed. Each
 * operation keeps the views of the cards near the reader in step and then notifies.
 */
export class FeedCards extends Notifier {
  private _cards: readonly FeedCard[] = [];
  private _currentIndex = 0;
  private _currentCard: FeedCard | null = null;
  private _generation = 0;
  /** The views of the cards near the reader; the cards further away hold none. */
  readonly views: CardViews;

  constructor(factory: FeedViewFactory) {
    super();
    this.views = new CardViews(factory);
  }

  /** The feed, in display order. */
  get cards(): readonly FeedCard[] {
    return this._cards;
  }
  /** The card on screen, as the pager last reported it. */
  get currentIndex(): number {
    return this._currentIndex;
  }
  /** The card at `currentIndex` when it was last noted; the loading page reads its state. */
  get currentCard(): FeedCard | null {
    return this._currentCard;
  }
  /**
   * Grows each time the whole list is replaced (a refresh): work begun on an older list
   * knows by it that its cards are gone.
   */
  get generation(): number {
    return this._generation;
  }

  /** Where the card (or the record that has since replaced it) stands now; -1 if gone. */
  indexOf(card: FeedCard | null | undefined): number {
    if (!card) return -1;
    const at = this._cards.indexOf(card);
    if (at >= 0) return at;
    const key = cardKey(card);
    return this._cards.findIndex((other) => cardKey(other) === key);
  }

  /**
   * Builds the views of the cards within reach of the reader and lets go of every other.
   * Each change of the list or of the place runs it; a jump far away (a slide to a given
   * card) builds the card it lands on when that card's view is asked for.
   */
  private keepViewsNear(): void {
    this.views.keepNear(this._cards, this._currentIndex);
  }

  private commit(next: readonly FeedCard[]): void {
    this._cards = next;
    this.keepViewsNear();
    this.notifyListeners();
  }

  /** Inserts cards at `index` (appends them when `index` is null or beyond the end). */
  insert(cards: readonly FeedCard[], index: number | null = null): void {
    if (cards.length === 0) return;
    const at =
      index === null ? this._cards.length : Math.min(Math.max(0, index), this._cards.length);
    this.commit([...this._cards.slice(0, at), ...cards, ...this._cards.slice(at)]);
  }

  /** Puts `card` in the place of the card at `index`. */
  replaceAt(index: number, card: FeedCard): void {
    const old = this._cards[index];
    if (!old) return;
    const next = [...this._cards];
    next[index] = card;
    if (this._currentCard === old) this._currentCard = card;
    this.commit(next);
  }

  /** Removes the card at `index`. */
  removeAt(index: number): void {
    if (index < 0 || index >= this._cards.length) return;
    this.commit(this._cards.filter((_card, i) => i !== index));
  }

  /** Replaces the whole list; the old cards are dropped. */
  replaceAll(cards: readonly FeedCard[]): void {
    this._generation += 1;
    this.commit([...cards]);
  }

  /**
   * Places a loading card at `index` (appended when beyond the end). Only a NOTIFICATION
   * card names an article; an id for any other kind is refused.
   */
  addLoading(
    index: number,
    type: LoadingType,
    articleID: string | null = null,
    articleType: string | null = null,
  ): void {
    try {
      if (articleID === null || type === LoadingType.NOTIFICATION) {
        const card = buildLoadingCard(this.views, type, articleID, articleType);
        const at = index <= this._cards.length ? Math.max(0, index) : this._cards.length;
        debugLog(`LOADING PAGE ADDED TO INDEX : ${at}`);
        this.insert([card], at);
      } else {
        debugLog(
          'ERROR : LOADING ESTIMATION ERROR',
          'LOADING TYPE HAS ID AND IS NOT AN NOTIFICATION',
        );
      }
    } catch (error) {
      debugLog('ERROR : ADDING LOADING CARD TO FEED', errorText(error));
    }
  }

  /** Removes the loading card at `index`; any other card stays. */
  removeLoading(index: number): void {
    const card = this._cards[index];
    if (card && (card.data === null || card.data === undefined || isLoadingCard(card))) {
      debugLog(`REMOVING LOADING AT INDEX  : ${index}`);
      const next = this._cards.filter((_card, i) => i !== index);
      this._currentCard = next[index] ?? null;
      this.commit(next);
    } else {
      debugLog('ERROR : REMOVE LOADING TIRED - NOT A LOADING CARD');
    }
  }

  /**
   * Puts the loading card at `index` in `state`: a new record in its place, which keeps
   * the view and the key of the one it replaces. False (nothing changed) for another card.
   */
  setLoadingState(index: number, state: number): boolean {
    const old = this._cards[index];
    const fresh = withLoadingState(old, state);
    if (!fresh || !old) return false;
    inheritKey(old, fresh);
    this.views.carry(old, fresh);
    this.replaceAt(index, fresh);
    return true;
  }

  /** Notes the card on screen. */
  updateIndex(index: number): void {
    this._currentIndex = index;
    const card = this._cards[index];
    this._currentCard = card ?? null;
    debugLog('CURRENT CARD CHANGED', card ? cardTypeText(card.type) : 'null');
    this.keepViewsNear();
    this.notifyListeners();
  }

  /** Notes the card at `index` as the one the loading page reads, without moving the index. */
  noteCurrentCard(index: number): void {
    this._currentCard = this._cards[index] ?? null;
    this.notifyListeners();
  }

  /** Puts the index back on the first card, ahead of a refresh that starts from the top. */
  resetIndex(): void {
    this._currentIndex = 0;
    this.keepViewsNear();
    this.notifyListeners();
  }
}
