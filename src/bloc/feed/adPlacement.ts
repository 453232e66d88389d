import { CardRecord, type CardViews } from '#/bloc/feed/cardViews';
import type { FeedAdSettings } from '#/bloc/feed/adSettings';
import type { FeedCards } from '#/bloc/feed/feedCards';
import type { FeedViewFactory } from '#/bloc/feedViews';
import { remoteUrl } from '#/config/remote';
import { AdController } from '#/controllers/adController';
import { CardType, cardTypeText } from '#/enums/cardType';
import type { AppContext } from '#/bloc/appContext';
import type { AdCard, AdMap, ArticleCard, FeedCard, RelatedCard, RelatedMeta } from '#/models/card';
import type { Post } from '#/models/post';
import { fullBottomBar, shareButton, type ShareButton } from '#/bloc/morvCard';
import type { Tag } from '#/models/tag';
import { debugLog, platform } from '#/ports/platform';
import { language } from '#/utils/language';
import { errorText } from '#/utils/errorText';

/**
 * What ad placement works on: the feed's card list, changed through its operations
 * only, and the ad settings it places by.
 */
export interface AdFeed {
  readonly cards: FeedCards;
  readonly settings: FeedAdSettings;
}

/** The meta of every ad card: an empty map, never changed. */
const AD_META: Readonly<Record<string, never>> = Object.freeze({});

/**
 * A native ad card. One placed with a page shows the bare native ad card; one that
 * replaced it when its ad was refreshed (it has no id) shows it inside a frame.
 */
class AdCardRecord extends CardRecord implements AdCard {
  readonly type = CardType.ad;
  readonly meta = AD_META;

  constructor(
    keeper: CardViews,
    readonly id: string | null,
    readonly data: AdMap,
  ) {
    super(keeper);
  }

  buildView(factory: FeedViewFactory): unknown {
    const props = { completer: this.data.completer };
    return this.id === null ? factory.refreshedAd(props) : factory.pagedAd(props);
  }
}

/**
 * A related-topic card: the frame shares its share text, and its label shows all the
 * topics in a sheet titled with the post's title.
 */
class RelatedCardRecord extends CardRecord implements RelatedCard {
  readonly type = CardType.related;

  constructor(
    keeper: CardViews,
    readonly id: string | null,
    readonly data: Post,
    readonly meta: RelatedMeta,
    private readonly share: ShareButton,
  ) {
    super(keeper);
  }

  buildView(factory: FeedViewFactory): unknown {
    const { posts: topics, metaTitle: title } = this.meta;
    const bottomBar = fullBottomBar(this.share, language.moreRelatedNews, (context: AppContext) =>
      factory.actions.handleShowAllTags(context, topics, title),
    );
    return factory.related({ post: this.data, tags: topics, bottomBar });
  }
}

/** The related banner is this much narrower than the screen. */
const RELATED_BANNER_MARGIN = 20;

// A card of the kind may still lack its ad when a test or an older build placed it.
function adMapOf(card: FeedCard): AdMap | null {
  return card.type === CardType.ad && card.data?.ad ? card.data : null;
}

function bannerOf(card: FeedCard): AdMap | null {
  return card.type === CardType.related && card.meta?.adObject?.ad ? card.meta.adObject : null;
}

/**
 * Places a native ad card after every `adFrequency` cards from `start` on, counting in the
 * list as it grows, and only where a card already stands, so a page never ends in an ad.
 * A frequency below 1 (or none) would never move past the cards it inserts, so it places
 * nothing and is logged as a failed placement, like absent ad settings.
 */
export function insertNativeAds(feed: AdFeed, start: number): void {
  debugLog(`INSERTING ADS: start Index - ${start}`);
  const list = feed.cards;
  try {
    let i = start;
    while (i < list.cards.length - 1) {
      const frequency = feed.settings.adFrequency;
      if (frequency === null || !Number.isInteger(frequency) || frequency < 1) {
        throw new Error(`adFrequency must be a whole number of at least 1, got ${frequency}`);
      }
      i = i + frequency + 1;
      debugLog(`INSERT AD AT INDEX ${i}`);
      if (i < list.cards.length) {
        const unit = feed.settings.nativeCardAd;
        if (unit === null) throw new Error('nativeCardAd is absent');
        const id = `${Math.trunc(platform().clock.now())}${i}`;
        // The ad fails later, when the card may have moved: it is found again by its id.
        const ad = AdController.createNativeAd(unit, {
          loadFailCallback: () => {
            const at = list.cards.findIndex((card) => card.id === id);
            if (at >= 0) removeAdCard(feed, at);
          },
        });
        const card = new AdCardRecord(list.views, id, ad);
        debugLog('INJECT AD CARD TO FEED');
        list.insert([card], i);
      }
    }
  } catch (error) {
    debugLog('ERROR: INSERTING ADS FAILED', errorText(error));
  }
}

/**
 * Removes an ad card whose ad did not load, unless the reader has passed it: cards behind
 * the current one must not shift under it.
 */
export function removeAdCard(feed: AdFeed, index: number): void {
  const list = feed.cards;
  const card = list.cards[index];
  if (card?.type === CardType.ad && index >= list.currentIndex) {
    debugLog(`AD CARD REMOVED AT INDEX : ${index}`);
    list.removeAt(index);
    return;
  }
  if (card?.type !== CardType.ad) {
    const kind = card ? cardTypeText(card.type) : 'null';
    debugLog(`CARD NOT REMOVED :  Card at ${index} is of type ${kind}`);
  } else {
    debugLog('CANNOT REMOVE CARD BEFORE THE CURRENT INDEX');
  }
  // Nothing moved; the listeners are told all the same.
  list.notifyListeners();
}

/**
 * Replaces the ad card at `index` by a framed card with a fresh ad. The new ad is made
 * before the old one goes, so a failure leaves the slot as it was.
 */
export function loadNativeAd(feed: AdFeed, index: number): void {
  const card = feed.cards.cards[index];
  if (card?.type !== CardType.ad) return;
  debugLog(`load ad at index : ${index}`);
  const unit = feed.settings.nativeCardAd;
  if (unit === null) throw new Error('nativeCardAd is absent');
  // A refreshed card has no id, so no failure action can find it: its ad that fails
  // leaves the card in place.
  const ad = AdController.createNativeAd(unit);
  const fresh = new AdCardRecord(feed.cards.views, null, ad);
  adMapOf(card)?.ad.dispose();
  feed.cards.replaceAt(index, fresh);
}

/**
 * Replaces the related card at `index` by one with a fresh banner, sharing the related
 * page of its post. As with ad cards, the new card is built before the old banner goes.
 */
export function loadBannerAd(feed: AdFeed, index: number): void {
  const card = feed.cards.cards[index];
  if (card?.type !== CardType.related) return;
  debugLog(`load ad at index : ${index}`);
  const post = card.data;
  const custom = post.writerId !== null && post.writerId !== undefined;
  const page = `${remoteUrl()}/related/${encodeURIComponent(card.id ?? '')}`;
  const link = custom ? `${page}?type=custom` : page;
  const share = shareButton(`${post.title ?? ''} सम्बन्धित सामग्री - via #morvane ${link}`);
  const topics = card.meta?.posts ?? null;
  const fresh = buildRelatedCard(feed, post.title, topics, card, share);
  bannerOf(card)?.ad.dispose();
  feed.cards.replaceAt(index, fresh);
}

/**
 * A related card with a new banner, standing for the same post as `card`: its frame
 * shares `share` and its label shows all the topics in a sheet titled `title`.
 */
export function buildRelatedCard(
  feed: AdFeed,
  title: string | null,
  topics: Tag[] | null,
  card: Pick<ArticleCard | RelatedCard, 'id' | 'data'>,
  share: ShareButton,
): RelatedCard {
  const unit = feed.settings.relatedAd;
  if (unit === null) throw new Error('relatedAd is absent');
  const banner = AdController.createBannerAd(
    unit,
    feed.settings.screenWidth - RELATED_BANNER_MARGIN,
    'relatedAdUnitClicked',
  );
  const meta = { adObject: banner, posts: topics, metaTitle: title };
  return new RelatedCardRecord(feed.cards.views, card.id, card.data, meta, share);
}

/** Releases the native ad of the ad card at `index`; the card keeps its view. */
export function disposeNativeAd(feed: AdFeed, index: number): void {
  const card = feed.cards.cards[index];
  if (card?.type !== CardType.ad) return;
  debugLog(`dispose ad at index : ${index}`);
  adMapOf(card)?.ad.dispose();
  feed.cards.notifyListeners();
}

/** Releases the banner of the related card at `index`; the card keeps its view. */
export function disposeBannerAd(feed: AdFeed, index: number): void {
  const card = feed.cards.cards[index];
  if (card?.type !== CardType.related) return;
  debugLog(`dispose ad at index : ${index}`);
  bannerOf(card)?.ad.dispose();
  feed.cards.notifyListeners();
}

/**
 * Releases every ad the given cards hold: a refresh drops the whole card list, and an ad
 * object that is only dropped stays loaded in the SDK for the rest of the session.
 */
export function releaseCardAds(cards: readonly FeedCard[]): void {
  for (const card of cards) {
    try {
      if (card.type === CardType.ad) adMapOf(card)?.ad.dispose();
      else if (card.type === CardType.related) bannerOf(card)?.ad.dispose();
    } catch (error) {
      debugLog('ERROR : RELEASING AN AD', error);
    }
  }
}
