const TOUCH_TYPES = new Set(['touchstart', 'touchmove', 'touchend', 'touchcancel']);

/**
 * Makes the page-wide touch listeners passive unless their owner asks otherwise.
 *
 * react-native-web's responder system listens for touches on the document without
 * saying whether it may cancel them, and it never does; the browser then has to wait
 * for the page's script before it may finish a touch, and a busy page delays the
 * fling that a quick swipe ends in. A listener that passes an options object with
 * `passive` set keeps its choice. Only the document is covered, so a view that must
 * stop the page from scrolling can still listen on its own element.
 */
export function makeDocumentTouchPassive(): void {
  if (typeof document === 'undefined') return;
  const doc = document as Document & { touchListenersPassive?: boolean };
  if (doc.touchListenersPassive) return;
  doc.touchListenersPassive = true;
  const add = doc.addEventListener.bind(doc) as (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) => void;
  doc.addEventListener = ((
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) => {
    if (!TOUCH_TYPES.has(type)) return add(type, listener, options);
    if (typeof options === 'object' && options !== null && options.passive !== undefined) {
      return add(type, listener, options);
    }
    const capture = typeof options === 'boolean' ? options : (options?.capture ?? false);
    const rest = typeof options === 'object' && options !== null ? options : {};
    return add(type, listener, { ...rest, capture, passive: true });
  }) as Document['addEventListener'];
}

/**
 * Keeps sideways swipes inside the app. A horizontal overscroll of the page's root is the
 * browser's own back (and forward) gesture on a touch screen: a long swipe to the right on
 * the feed left the reader for the page before, and the app took the history step for
 * the phone's back button on the way out. With no overscroll on the root the swipe stays
 * a swipe between the tabs.
 */
export function keepSwipesInPage(): void {
  if (typeof document === 'undefined') return;
  for (const el of [document.documentElement, document.body]) {
    if (el) el.style.overscrollBehaviorX = 'none';
  }
}
