// Keys and the mouse on the feed pager in a desktop browser. A touch screen moves the
// pager through the browser's own scrolling; a laptop has keys and a mouse, and the
// browser's own scrolling does little with them on a snapping pager (an arrow key moves
// it 40 points and it snaps back, a drag selects text). Everything the feed does with a
// keyboard or a mouse is here.

/** Keys that turn the card, and which way: forward 1, back -1. */
function keyStep(event: KeyboardEvent): -1 | 1 | 0 {
  if (event.altKey || event.ctrlKey || event.metaKey) return 0;
  switch (event.key) {
    case 'ArrowDown':
    case 'PageDown':
      return 1;
    case 'ArrowUp':
    case 'PageUp':
      return -1;
    case ' ':
    case 'Spacebar':
      return event.shiftKey ? -1 : 1;
    default:
      return 0;
  }
}

/**
 * True when the key belongs to what has the focus: a text field or a slider takes every
 * key, and Space presses a focused button or link (the arrows still turn the card).
 */
function keyIsTheirs(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  const role = target.getAttribute('role');
  if (role === 'slider' || role === 'textbox' || role === 'listbox') return true;
  const pressable = tag === 'BUTTON' || tag === 'A' || role === 'button' || role === 'link';
  return pressable && event.key === ' ';
}

/** True while the pager is what the reader sees: its middle is not covered by anything. */
function pagerOnScreen(el: HTMLElement): boolean {
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || x > window.innerWidth || y < 0 || y > window.innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && el.contains(hit);
}

// A drag shorter than this is a click; a drag past this share of a page turns it.
const DRAG_SLOP = 6;
const TURN_SHARE = 0.2;
// A quick flick of the mouse turns the page however short it was (points per ms).
const FLICK_SPEED = 0.5;

/**
 * Lets the keyboard and the mouse turn the pager's cards: ArrowDown, PageDown and Space
 * forward; ArrowUp, PageUp and Shift+Space back; a mouse drag up or down follows the
 * pointer and turns the card when let go past a fifth of it, or flicked. The page always
 * comes to rest on a card through the pager's own smooth scroll, so the pager's rest
 * (its `scrollend`) does the page change as it does for a swipe. Keys are left to
 * whatever has the focus when it takes them (a text field, a slider), and to anything
 * that lies over the pager (a page, a sheet, a dialog).
 */
export function listenToDesktopPaging(el: HTMLElement, pageHeight: () => number): () => void {
  const goTo = (page: number) => {
    const height = pageHeight();
    const last = Math.max(0, Math.round((el.scrollHeight - el.clientHeight) / height));
    const target = Math.max(0, Math.min(last, page));
    el.scrollTo({ top: target * height, behavior: 'smooth' });
  };
  const current = () => Math.round(el.scrollTop / pageHeight());

  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented) return;
    const step = keyStep(event);
    if (step === 0 || keyIsTheirs(event) || !pagerOnScreen(el)) return;
    event.preventDefault();
    goTo(current() + step);
  };

  // The mouse: the pager follows the pointer with snapping off, then settles on a card.
  let drag: { y: number; top: number; at: number; lastY: number; lastAt: number } | null = null;
  let dragged = false;
  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = {
      y: event.clientY,
      top: el.scrollTop,
      at: event.timeStamp,
      lastY: event.clientY,
      lastAt: event.timeStamp,
    };
    dragged = false;
  };
  const onMove = (event: PointerEvent) => {
    if (!drag || event.pointerType !== 'mouse') return;
    const dy = event.clientY - drag.y;
    if (!dragged && Math.abs(dy) < DRAG_SLOP) return;
    if (!dragged) {
      dragged = true;
      el.style.scrollSnapType = 'none';
      document.body.style.userSelect = 'none';
    }
    drag.lastY = event.clientY;
    drag.lastAt = event.timeStamp;
    el.scrollTop = drag.top - dy;
  };
  const onUp = (event: PointerEvent) => {
    const started = drag;
    drag = null;
    if (!started || !dragged) return;
    document.body.style.userSelect = '';
    const height = pageHeight();
    const from = Math.round(started.top / height);
    const dy = event.clientY - started.y;
    const recent = event.timeStamp - started.lastAt < 80;
    const speed = recent ? Math.abs(dy) / Math.max(1, event.timeStamp - started.at) : 0;
    const turn = Math.abs(dy) > height * TURN_SHARE || speed > FLICK_SPEED;
    const page = turn ? from + (dy < 0 ? 1 : -1) : from;
    // Snapping comes back once the pager rests on the card.
    const snapBack = () => {
      el.style.scrollSnapType = 'y mandatory';
      el.removeEventListener('scrollend', snapBack);
    };
    el.addEventListener('scrollend', snapBack);
    goTo(page);
    if (Math.abs(el.scrollTop - page * height) < 1) {
      // Already there: no scroll follows, so nothing would end one.
      snapBack();
      el.dispatchEvent(new Event('scrollend'));
    }
  };
  // The click that ends a drag is no tap on the card it ends over.
  const onClick = (event: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  window.addEventListener('keydown', onKey);
  el.addEventListener('pointerdown', onDown, { passive: true });
  window.addEventListener('pointermove', onMove, { passive: true });
  window.addEventListener('pointerup', onUp, { passive: true });
  window.addEventListener('click', onClick, true);
  return () => {
    window.removeEventListener('keydown', onKey);
    el.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('click', onClick, true);
  };
}
