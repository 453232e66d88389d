import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { View, type ViewInstance } from 'react-native';

import { cardKey } from '#/bloc/feed/cardKey';
import { FeedCarouselController, type CarouselHooks } from '#/controllers/feedCarousel';
import { CardType } from '#/enums/cardType';
import { LoadingType } from '#/enums/loadingType';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import type { PostBloc } from '#/bloc/postBloc';
import type { FeedCard } from '#/models/card';
import {
  animateScroll,
  type ScrollAnimation,
  type Scrollable,
} from '#/components/Carousel/scrollAnimation';
import { showFeedbackModal } from '#/components/Modals/Feedback/showFeedback';
import { CardStageContext } from '#/components/Carousel/cardStage';
import { useCardStage, usePageFrame } from '#/components/Carousel/cardParts';
import { afterFrame } from '#/components/Carousel/afterFrame';
import { announce } from '#/components/a11y/announce';
import { motionReduced } from '#/components/a11y/reduceMotion';
import { articleCardName } from '#/utils/articleName';
import { controlLabel } from '#/utils/controlLabels';
import type { LanguageCode } from '#/utils/language';

/**
 * What a screen reader says when a swipe brings a card in: an article's headline, source
 * and age, as its card is named; an ad or a loading card by what it is.
 */
function spokenCardName(card: FeedCard, code: LanguageCode): string {
  if (card.type === CardType.ad) return controlLabel('ad', code);
  if (card.type === CardType.loading) return controlLabel('loading', code);
  if (card.type === CardType.article) return articleCardName(card.data);
  return card.meta.metaTitle ?? '';
}

/**
 * The React key of a card record: the card's lasting key, which a record that replaces
 * it (a loading card in a new state) keeps, so that its page is not built again.
 */
export function keyOf(card: FeedCard): string {
  return cardKey(card);
}

/**
 * One page of the pager. A page that comes into the window first draws an empty frame
 * and then its card in a transition, so that building a card is split into small slices
 * between frames instead of holding up the swipe that brought it near. `top` places it
 * in a pager that positions its pages itself; such a pager may keep a page's frame, a
 * stop for the pager's snapping, before it lets the page draw its card.
 */
export const Page = memo(function Page({
  card,
  height,
  immediate,
  top,
  filled = true,
}: {
  card: FeedCard;
  height: number;
  immediate: boolean;
  top?: number;
  /** False while the pager keeps only the page's frame, a snap stop without its card. */
  filled?: boolean;
}) {
  const [shown, setShown] = useState(immediate);
  // A page the pager comes to stand on or to pass over draws its card in the same render,
  // not in a transition of its own a commit later: on the first page's arrival that is
  // the first article, which the slide past the loading card brings in.
  if (!shown && immediate && filled) setShown(true);
  const frame = useRef<ViewInstance>(null);
  useEffect(() => {
    if (!shown && filled) startTransition(() => setShown(true));
  }, [shown, filled]);
  // A card built beside a swiping reader may come in parts, one a frame (see cardParts);
  // so may the feed's first article, the one the reader waits for, while the first slide
  // brings it up (with reduced motion there is no slide to hide its last part coming).
  const feed = useAppContext().holders.post;
  const [opening] = useState(
    () => !feed.status.cardDrawn && card === feed.cards.find(isArticle) && !motionReduced(),
  );
  const stage = useCardStage(immediate, shown, filled, opening);
  usePageFrame(frame);
  const placed =
    top === undefined
      ? { height, overflow: 'hidden' as const }
      : {
          height,
          overflow: 'hidden' as const,
          position: 'absolute' as const,
          left: 0,
          right: 0,
          top,
        };
  return (
    <View ref={frame} style={placed} testID={`feed-page-${card.type}`}>
      {shown && filled ? (
        <CardStageContext.Provider value={stage}>
          {card.view as React.ReactNode}
        </CardStageContext.Provider>
      ) : null}
    </View>
  );
});

function isArticle(card: FeedCard): boolean {
  return card.type === CardType.article;
}

/** What the pager draws from the feed: its cards, in order. */
function cardsSnapshot(post: PostBloc): string {
  return post.cards.map(keyOf).join(',');
}

/** How long a programmatic move to the top takes; longer from further down. */
function topDuration(from: number): number {
  return from > 30 ? 800 : from > 20 ? 600 : 500;
}

const SLIDE_MS = 200;
/** The last step of a move to the top from deep in the feed: one card, unhurried. */
const TOP_SLIDE_MS = 350;

/** How a pager lets the shared logic move it. */
export interface PagerSurface {
  /** What a programmatic scroll steps, or null before the pager is laid out. */
  scrollable(): Scrollable | null;
  /**
   * Runs a programmatic scroll to this page itself, when the pager has a scroll of its own
   * that suits paging better than stepping the offset frame by frame.
   */
  animate?(index: number, duration: number): ScrollAnimation | null;
  /** The scroll offset now. */
  offset(): number;
  /** Puts the pager on a page at once. */
  jump(index: number): void;
  /** A programmatic scroll to this page is about to start. */
  willScrollTo?(index: number): void;
  /**
   * Draws the cards of these pages (first and last) beside the ones on screen, and
   * settles once they are drawn; a pager that draws every page needs none.
   */
  drawAhead?(first: number, last: number): Promise<void>;
  /** A programmatic scroll ended where it was told to (`reached`), or was cut short. */
  scrolled?(reached: boolean): void;
  /** How page changes are run; the default runs them in a task of their own. */
  schedule?(work: () => void): void;
}

/** What the shared logic gives a pager. */
export interface FeedPager {
  postBloc: PostBloc;
  /** Changes whenever the cards change. */
  snapshot: string;
  /** The page the pager opens on. */
  openingIndex: number;
  /** The page last reported. */
  reported: React.RefObject<number>;
  /** The pager shows the page at `index` (the card shown there, where the pager knows it). */
  shown(index: number, card?: FeedCard): void;
  /** True while a programmatic scroll runs. */
  animating(): boolean;
  /**
   * The page the pager is put on before the next paint, once the card left behind by a
   * slide has gone; null when none is due. Until then the offset and the index the pager
   * last rested on still name the old places of the cards.
   */
  landing(): number | null;
}

/**
 * The logic every feed pager shares, whatever moves its pages: the feed's navigation
 * requests, each taken once; the page-change reports; staying on the card shown when
 * cards before it come or go; and the card a notification or link placed at the
 * reader's place.
 */
export function useFeedPager(height: number, surface: PagerSurface): FeedPager {
  const context = useAppContext();
  const postBloc = context.holders.post;
  // Redrawn when the cards change or a request arrives, not when only the index moves.
  const snapshot = useHolderValue(postBloc, cardsSnapshot);
  const requests = useHolderValue(postBloc, (post) => post.pagerRequestCount);
  const reported = useRef(postBloc.currentIndex);
  const animation = useRef<ScrollAnimation | null>(null);
  const pendingJump = useRef<number | null>(null);
  const shownCard = useRef<FeedCard | null>(null);
  // The pager opens on the card the reader was on; later index changes are scrolls.
  const openingIndex = useRef(postBloc.currentIndex).current;
  const hooks = useRef<CarouselHooks>({ afterFrame, showFeedbackModal }).current;
  const pager = useRef(surface);
  pager.current = surface;

  const scrollTo = useCallback(
    (index: number, duration: number) => {
      animation.current?.cancel();
      const own = pager.current.animate;
      const target = pager.current.scrollable();
      if (!target) return Promise.resolve(false);
      pager.current.willScrollTo?.(index);
      const run =
        own?.(index, duration) ??
        animateScroll(target, pager.current.offset(), index * height, duration);
      animation.current = run;
      return run.done.then((reached) => {
        // A scroll that another one replaced leaves the reports to that one.
        if (animation.current !== run) return reached;
        animation.current = null;
        pager.current.scrolled?.(reached);
        return reached;
      });
    },
    [height],
  );

  const jumpTo = useCallback((index: number) => {
    animation.current?.cancel();
    pager.current.jump(index);
  }, []);

  const onPage = useCallback(
    (index: number) => {
      if (index === reported.current) return;
      reported.current = index;
      // The page change's work runs in a task of its own, not inside the scroll event,
      // so that neither holds up the frame the swipe is drawn in.
      // A report that a later one replaced before its work ran is dropped: the cards may
      // have moved meanwhile (the loading card left behind by the first slide goes right
      // after the slide's report), and its index would then name a card the reader never
      // saw: its first view would be logged and counted, and the app bar hidden and shown
      // again for a swipe nobody made.
      const work = () => {
        if (reported.current !== index) return;
        void FeedCarouselController.handleCardSwipe(context, index, hooks);
      };
      const schedule = pager.current.schedule;
      if (schedule) schedule(work);
      else setTimeout(work, 0);
    },
    [context, hooks],
  );

  const shown = useCallback(
    (index: number, card?: FeedCard) => {
      shownCard.current = card ?? postBloc.cards[index] ?? null;
      const changed = index !== reported.current;
      // The page change first: what the screen reader is told follows it.
      onPage(index);
      if (changed && shownCard.current) {
        const name = spokenCardName(shownCard.current, context.holders.theme.language);
        announce(name);
      }
    },
    [onPage, postBloc, context],
  );

  // After a slide onto new cards, the loading card left behind goes and the view stays on
  // the card now shown: the slide's target, or where the pager stood when it was cut short.
  const afterSlideNext = useCallback(
    (reached: boolean, target: number) => {
      const at = reached ? target : Math.round(pager.current.offset() / height);
      FeedCarouselController.settleSlideNext(context, at, (landing) => {
        pendingJump.current = landing;
      });
    },
    [height, context],
  );

  // Each request is taken once, in the order the feed made them.
  useEffect(() => {
    for (
      let request = postBloc.takePagerRequest();
      request;
      request = postBloc.takePagerRequest()
    ) {
      const from = postBloc.currentIndex;
      switch (request.kind) {
        case 'top': {
          // The pages between a card deep in the feed and the top are not drawn (only a
          // few around the reader are): sliding over them showed blank pages until the
          // first card appeared at once. From further down the pager goes straight to the
          // second card and slides from there onto the first, both drawn.
          const at = Math.round(pager.current.offset() / height);
          if (at > 1) {
            const drawn = pager.current.drawAhead?.(0, 1) ?? Promise.resolve();
            void drawn.then(() => {
              jumpTo(1);
              // The slide starts in the next frame, once the jump has settled (on the web
              // it turns snapping back on then, which would hold every step of the slide).
              requestAnimationFrame(() => void scrollTo(0, TOP_SLIDE_MS));
            });
          } else void scrollTo(0, topDuration(from));
          break;
        }
        case 'next':
          void scrollTo(from + 1, SLIDE_MS).then((reached) => afterSlideNext(reached, from + 1));
          break;
        case 'index':
          void scrollTo(request.index, SLIDE_MS);
          break;
      }
    }
  }, [requests, postBloc, scrollTo, jumpTo, height, afterSlideNext]);

  // After the pager lost the card left behind, stay on the card now shown, before paint;
  // a shown card that moved to another place is a page change of its own.
  useLayoutEffect(() => {
    if (pendingJump.current !== null) {
      const target = pendingJump.current;
      pendingJump.current = null;
      jumpTo(target);
    }
    // A loading card the feed placed at the reader's own place (an article opened from a
    // notification or link) is what the reader is to see: the card that was there moved
    // down, and the pager stays on the place.
    const placed = postBloc.currentCard;
    const here = postBloc.currentIndex;
    if (
      placed &&
      placed !== shownCard.current &&
      placed.type === CardType.loading &&
      placed.meta.type === LoadingType.NOTIFICATION &&
      postBloc.cards[here] === placed
    ) {
      shownCard.current = placed;
      jumpTo(here);
      return;
    }
    const card = shownCard.current;
    const at = postBloc.cardList.indexOf(card);
    if (at >= 0) onPage(at);
  }, [snapshot, jumpTo, onPage, postBloc]);

  useEffect(() => FeedCarouselController.pagerShown(context), [context]);

  useEffect(() => () => animation.current?.cancel(), []);

  const animating = useCallback(() => animation.current !== null, []);
  const landing = useCallback(() => pendingJump.current, []);

  return { postBloc, snapshot, openingIndex, reported, shown, animating, landing };
}
