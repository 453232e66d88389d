import { buildArticleCard } from '#/bloc/feed/articlePlacement';
import type { PostBloc } from '#/bloc/postBloc';
import type { FeedCard } from '#/models/card';
import type { Post } from '#/models/post';

/** The feed state a test may start from; what it leaves out stays as it is. */
export interface FeedSeed {
  cards?: readonly FeedCard[];
  /** Posts whose article cards are appended (after `cards`, when both are given). */
  articles?: readonly Post[];
  currentIndex?: number;
  page?: number;
  adFrequency?: number | null;
  interstitialFrequency?: number | null;
  nativeCardAd?: string | null;
  relatedAd?: string | null;
  screenWidth?: number;
}

/**
 * Brings a test's feed to the given state through the feed's own operations, as the app
 * would reach it: the ad settings as the service's document, the cards as a list that
 * replaces the feed (and posts as article cards appended to it), the pages as pages received, and the reader's place as the pager
 * reports it. Fields left out keep their values.
 */
export function feedState(post: PostBloc, seed: FeedSeed): void {
  const ads = post.adSettings;
  const adFields = [
    seed.adFrequency,
    seed.interstitialFrequency,
    seed.nativeCardAd,
    seed.relatedAd,
  ];
  if (adFields.some((value) => value !== undefined)) {
    ads.take({
      settings: {
        adFrequency: seed.adFrequency !== undefined ? seed.adFrequency : ads.adFrequency,
        interstitialFrequency:
          seed.interstitialFrequency !== undefined
            ? seed.interstitialFrequency
            : ads.interstitialFrequency,
      },
      id: {
        nativeCardAd: seed.nativeCardAd !== undefined ? seed.nativeCardAd : ads.nativeCardAd,
        relatedAd: seed.relatedAd !== undefined ? seed.relatedAd : ads.relatedAd,
      },
    });
  }
  if (seed.screenWidth !== undefined) ads.setScreenWidth(seed.screenWidth);
  if (seed.cards !== undefined) post.cardList.replaceAll(seed.cards);
  if (seed.articles !== undefined) {
    const views = post.cardList.views;
    post.cardList.insert(seed.articles.map((item) => buildArticleCard(views, item, null)));
  }
  if (seed.page !== undefined) {
    post.status.restartPaging();
    for (let page = 0; page < seed.page; page += 1) post.status.pageReceived();
  }
  if (seed.currentIndex !== undefined) post.updateArticleIndex(seed.currentIndex);
}
