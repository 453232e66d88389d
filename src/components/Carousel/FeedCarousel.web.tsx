import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import type { FeedCard } from '#/models/card';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import { language } from '#/utils/language';
import type { Scrollable } from '#/components/Carousel/scrollAnimation';
import { Page, keyOf, useFeedPager, type PagerSurface } from '#/components/Carousel/feedPager';
import { listenToDesktopPaging } from '#/components/Carousel/desktopPaging.web';
import { continueWork, holdWork } from '#/ports/frameWork';
import { PAGER_SNAP, pagerSnapping } from '#/components/Carousel/snapping.web';
import { whenIdle } from '#/ports/frameWork/whenIdle';

/** Props of the feed pager. */
export interface FeedCarouselProps {
  /** Height available to the pager; every page is exactly this high. */
  height: number;
}

/** Pages kept mounted on each side of the one the pager rests on. */
const AROUND = 2;

// The page change's work (index, paging, ads, first views, app bar) waits for a quiet
// moment too, but not for long: the next page is asked for five cards before the end.
const idlePageChange = (work: () => void) => whenIdle(work, 150);

/**
 * Keeps the page's scripts out of a swipe once the pager scrolls under the finger.
 *
 * The first scroll of the pager after a finger came down still goes through: the view
 * toolkit's touch system learns from it that the touch became a scroll and drops the press
 * it may have started on a card. After that, the pager's further scroll events and the
 * finger's moves inside it are stopped at the window, before the toolkit's and React's
 * page-wide listeners, which would otherwise handle each of them (some fifty a swipe) for
 * nobody: the pager itself listens to none of them. A touch that never scrolls the pager
 * (a tap, a sideways swipe between tabs) is left alone from start to end.
 */
function gateMovesOnceScrolling(el: HTMLElement): () => void {
  let scrolled = false;
  let down = false;
  const start = () => {
    scrolled = false;
    down = true;
  };
  const scroll = (event: Event) => {
    if (event.target !== el) return;
    if (scrolled) event.stopPropagation();
    else {
      scrolled = true;
      // The page's background work waits until the finger lifts.
      if (down) holdWork(true);
    }
  };
  const end = () => {
    down = false;
    holdWork(false);
  };
  const move = (event: Event) => {
    if (scrolled && event.target instanceof Node && el.contains(event.target)) {
      event.stopPropagation();
    }
  };
  const options = { capture: true, passive: true } as const;
  window.addEventListener('touchstart', start, options);
  window.addEventListener('scroll', scroll, options);
  window.addEventListener('touchmove', move, options);
  window.addEventListener('touchend', end, options);
  window.addEventListener('touchcancel', end, options);
  return () => {
    window.removeEventListener('touchend', end, options);
    window.removeEventListener('touchcancel', end, options);
    holdWork(false);
    window.removeEventListener('touchstart', start, options);
    window.removeEventListener('scroll', scroll, options);
    window.removeEventListener('touchmove', move, options);
  };
}

/**
 * The vertical pager of the feed in a browser: one card per pager height, CSS scroll
 * snapping with every page a stop, so the browser alone moves the pages under the finger.
 * No script runs for a scroll event: the page is read from the offset once the pager has
 * come to rest (`scrollend`), the page change's work runs in idle time after that, and the
 * window of mounted pages moves with it, one page at a time, nearest first, its cards
 * rendered between frames and never while a finger drags the feed (ports/frameWork).
 */
export function FeedCarousel({ height }: FeedCarouselProps) {
  const code = useHolderValue(useAppContext().holders.theme, (theme) => theme.language);
  const scroller = useRef<ViewInstance>(null);
  const node = () => scroller.current as unknown as HTMLElement | null;
  // The page the window of mounted pages is centred on, and the card records mounted.
  const [center, setCenter] = useState<number | null>(null);
  const [mounted, setMounted] = useState<ReadonlySet<FeedCard>>(() => new Set());
  // The pages a programmatic slide in progress passes over, first and last, and who waits
  // for them to be drawn.
  const [crossed, setCrossed] = useState<[number, number] | null>(null);
  const drawnAhead = useRef<(() => void)[]>([]);
  useLayoutEffect(() => {
    if (crossed === null || drawnAhead.current.length === 0) return;
    const waiting = drawnAhead.current;
    drawnAhead.current = [];
    requestAnimationFrame(() => waiting.forEach((resolve) => resolve()));
  }, [crossed]);
  const snapping = useMemo(() => pagerSnapping(node), []);
  const mountedNow = useRef(mounted);
  const planned = useRef(false);
  const plan = useRef<() => void>(() => undefined);

  const surface = useMemo<PagerSurface>(() => {
    const scrollable: Scrollable = {
      scrollToOffset: ({ offset }) => {
        const el = scroller.current as unknown as HTMLElement | null;
        if (el) el.scrollTop = offset ?? 0;
      },
      getScrollableNode: () => scroller.current,
    };
    return {
      scrollable: () => (scroller.current ? scrollable : null),
      offset: () => (scroller.current as unknown as HTMLElement | null)?.scrollTop ?? 0,
      jump: (index) => {
        const el = scroller.current as unknown as HTMLElement | null;
        if (!el) return;
        // The browser keeps a snapping pager on the page it was snapped to, even when
        // that page has just moved because cards before it went: snapping is off for the
        // jump and back on in the next frame, when it finds the pager on a page boundary.
        snapping.off();
        el.scrollTop = index * height;
        snapping.onNextFrame();
        // The window stays on the card shown, which now stands at this page.
        setCenter(index);
      },
      // A programmatic slide arrives on a page that is already drawn, and passes only
      // over drawn pages: a short slide draws the pages it crosses at once.
      willScrollTo: (index) => {
        const el = scroller.current as unknown as HTMLElement | null;
        const from = el ? Math.round(el.scrollTop / height) : index;
        setCenter(index);
        setCrossed(
          Math.abs(from - index) <= 2 ? [Math.min(from, index), Math.max(from, index)] : null,
        );
      },
      drawAhead: (first, last) => {
        // Pages added far from the one the pager is snapped to must not make the browser
        // snap again (it took the pager one page back): snapping is off until the jump.
        snapping.off();
        setCrossed([first, last]);
        // Settles once the render that draws them has been committed and painted.
        return new Promise<void>((resolve) => {
          drawnAhead.current.push(resolve);
        });
      },
      scrolled: () => {
        setCrossed(null);
        rested.current();
      },
      schedule: idlePageChange,
    };
  }, [height, snapping]);
  const pager = useFeedPager(height, surface);
  const { postBloc, snapshot, openingIndex, reported, shown, animating, landing } = pager;
  const cards = postBloc.cards;

  // The pager came to rest: report the page, and move the window around it.
  const rested = useRef(() => undefined as void);
  rested.current = () => {
    const el = node();
    if (!el || animating()) return;
    const index = Math.round(el.scrollTop / height);
    if (index < 0 || index >= postBloc.cards.length) return;
    shown(index);
    setCenter(index);
    schedulePlan();
  };

  // One step of moving the window: drop what left it, or mount the nearest page missing.
  // It runs whenever the window may have moved, a finger on the glass or not: the
  // rendering it starts waits while a finger drags the feed and runs between frames
  // otherwise (ports/frameWork), so the card ahead is ready before the reader gets there
  // even when swipes follow each other closely.
  plan.current = () => {
    planned.current = false;
    // A programmatic slide ends with a report of its page, which plans again.
    if (animating()) return;
    const el = node();
    const list = postBloc.cards;
    if (!el || list.length === 0) return;
    const at = Math.min(list.length - 1, Math.round(el.scrollTop / height));
    const wanted: FeedCard[] = [];
    for (let d = 0; d <= AROUND; d += 1) {
      if (list[at + d]) wanted.push(list[at + d]);
      if (d > 0 && list[at - d]) wanted.push(list[at - d]);
    }
    const current = mountedNow.current;
    const keep = [...current].filter((card) => wanted.includes(card));
    const missing = wanted.find((card) => !current.has(card));
    if (missing === undefined && keep.length === current.size) return;
    const next = new Set(keep);
    if (missing !== undefined) {
      next.add(missing);
      schedulePlan();
    }
    mountedNow.current = next;
    // Building a card yields to the browser every few milliseconds, so a finger that comes
    // down meanwhile is not held up by it.
    startTransition(() => setMounted(next));
  };
  const schedulePlan = useCallback(() => {
    if (planned.current) return;
    planned.current = true;
    continueWork(() => plan.current());
  }, []);

  // Scroll snapping, the offset the pager opens on, and the pager's own listeners: the end
  // of a scroll, and when a finger goes up (passive; they never hold a touch up).
  useLayoutEffect(() => {
    const el = node();
    if (!el) return;
    el.style.overflowY = 'scroll';
    el.style.scrollSnapType = PAGER_SNAP;
    el.style.overscrollBehavior = 'none';
    // Only up and down: a sideways swipe here is no scroll (the page's sideways overscroll
    // is the browser's back gesture); the home page turns its tabs on it.
    el.style.touchAction = 'pan-y';
    el.style.scrollbarWidth = 'none';
    // A new pager stands at the top: setting the offset there anyway would make the
    // browser lay the page out at once, and again for the first card a moment later.
    if (openingIndex > 0) el.scrollTop = openingIndex * height;
    if (postBloc.cards[openingIndex]) shown(openingIndex);
    const onRest = () => rested.current();
    const up = () => {
      // A touch that did not move the pager ends no scroll: the window may move now.
      schedulePlan();
    };
    const options = { passive: true } as const;
    el.addEventListener('scrollend', onRest, options);
    el.addEventListener('touchend', up, options);
    el.addEventListener('touchcancel', up, options);
    const stopGate = gateMovesOnceScrolling(el);
    const stopDesktop = listenToDesktopPaging(el, () => el.clientHeight);
    return () => {
      stopDesktop();
      el.removeEventListener('scrollend', onRest);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
      stopGate();
      snapping.cancel();
    };
    // Opened once; the opening page does not change afterwards.
  }, []);

  // New or replaced cards near the reader are mounted at the next quiet moment.
  useEffect(() => {
    schedulePlan();
  }, [snapshot, schedulePlan]);

  // When the card left behind by a slide has just gone, the card shown moved up a page and
  // the pager is put there before this is painted: the window goes with it, so that card
  // keeps its drawing instead of being emptied for a frame and built again.
  const here = landing() ?? center ?? openingIndex;
  // Every page of the window has its frame, so the pager always has a stop on each side;
  // the page it stands on draws its card at once, the others once the window took them.
  const pages: { card: FeedCard; index: number; filled: boolean }[] = [];
  // The card a slide the feed has asked for and the pager has not started yet brings in
  // (the first article, behind the loading card, above all) draws in this render, not in
  // the one the start of the slide brings a commit later.
  const coming = postBloc.pager.pending.some((request) => request.kind === 'next')
    ? postBloc.currentIndex + 1
    : null;
  const passed = (i: number) =>
    i === coming || (crossed !== null && i >= crossed[0] && i <= crossed[1]);
  for (let i = Math.max(0, here - AROUND); i <= here + AROUND && i < cards.length; i += 1) {
    const card = cards[i];
    pages.push({ card, index: i, filled: i === here || passed(i) || mounted.has(card) });
  }
  // The pages a coming slide crosses are drawn ahead, wherever the window stands.
  if (crossed !== null) {
    for (let i = crossed[0]; i <= crossed[1] && i < cards.length; i += 1) {
      if (Math.abs(i - here) > AROUND) pages.push({ card: cards[i], index: i, filled: true });
    }
  }

  return (
    <View
      ref={scroller}
      style={[styles.pager, { height }]}
      accessibilityLabel={language.feed[code]}
      testID="feed"
    >
      <View style={{ height: cards.length * height }}>
        {pages.map(({ card, index, filled }) => (
          <Page
            key={keyOf(card)}
            card={card}
            height={height}
            top={index * height}
            filled={filled}
            immediate={index === here || index === reported.current || passed(index)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ pager: { flexGrow: 0, flexShrink: 0 } });
