import { cardKey } from '#/bloc/feed/cardKey';
import { FeedCards } from '#/bloc/feed/feedCards';
import { loadingStates } from '#/const/loadingStates';
import { LoadingType } from '#/enums/loadingType';
import type { LoadingCard } from '#/models/card';
import { installFakePlatform } from '#/ports/fake';
import { newsPost } from '#/testing/fixtures';
import { recordingViews } from '#/testing/views';
import { buildArticleCard } from '#/bloc/feed/articlePlacement';

beforeEach(() => {
  installFakePlatform();
});

/** A feed of a NOTIFICATION loading card between two articles, the reader on it. */
function feed(): FeedCards {
  const cards = new FeedCards(recordingViews());
  cards.insert([newsPost('a'), newsPost('b')].map((p) => buildArticleCard(cards.views, p, null)));
  cards.addLoading(1, LoadingType.NOTIFICATION, 'n1', null);
  cards.updateIndex(1);
  return cards;
}

describe('a change of one card', () => {
  it('makes a new record and a new list, and leaves the old record and the other cards as they were', () => {
    // Given the loading card on screen with its view drawn
    const cards = feed();
    const before = cards.cards;
    const old = before[1] as LoadingCard;
    const view = old.view;
    // and a reader of each card that tells its changes by identity, as a view's selector does
    const seen = [0, 1, 2].map((i) => [cards.cards[i]]);
    cards.subscribe(() => seen.forEach((values, i) => values.push(cards.cards[i])));

    // When its request fails
    expect(cards.setLoadingState(1, loadingStates.error)).toBe(true);

    // Then a new record in a new list stands in its place, the old one untouched
    const fresh = cards.cards[1] as LoadingCard;
    expect(cards.cards).not.toBe(before);
    expect(fresh).not.toBe(old);
    expect(fresh.meta).toEqual({ ...old.meta, state: loadingStates.error });
    expect(old.meta.state).toBe(loadingStates.loading);
    // It is the same card on screen: its key and its drawn view carry over, and the loading
    // page, which reads the current card, is given the new one.
    expect(cardKey(fresh)).toBe(cardKey(old));
    expect(fresh.view).toBe(view);
    expect(cards.currentCard).toBe(fresh);
    // Only the reader of that card saw a change.
    expect(seen.map((values) => new Set(values).size)).toEqual([1, 2, 1]);
  });

  it('refuses a state for a card that is not a loading card', () => {
    const cards = feed();
    const before = cards.cards;
    expect(cards.setLoadingState(0, loadingStates.error)).toBe(false);
    expect(cards.cards).toBe(before);
  });

  it('finds a card that has since been replaced by the record that replaced it', () => {
    const cards = feed();
    const old = cards.cards[1];
    cards.setLoadingState(1, loadingStates.error);
    cards.removeAt(0);
    expect(cards.indexOf(old)).toBe(0);
    cards.replaceAll([]);
    expect(cards.indexOf(old)).toBe(-1);
  });
});
