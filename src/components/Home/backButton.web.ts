// The browser's back stands for the device's back button (phones: `backButton.ts`).

// Back handlers of what lies above the home page (pages, drawers, dialogs), newest last.
// They are asked in turn from the newest before the home page's own rule.
const pageHandlers: (() => boolean)[] = [];

function handledAbove(): boolean {
  for (let i = pageHandlers.length - 1; i >= 0; i -= 1) {
    if (pageHandlers[i]!()) return true;
  }
  return false;
}

/** The page's address without its fragment. */
function address(): string {
  const href = window.location.href;
  const hash = href.indexOf('#');
  return hash < 0 ? href : href.slice(0, hash);
}

/**
 * Lets a page, drawer or dialog above the home page take the back press first: the handler
 * answers true when it used the press (closed its drawer, kept its dialog open).
 */
export function listenToPageBack(handler: () => boolean): () => void {
  pageHandlers.push(handler);
  return () => {
    const at = pageHandlers.lastIndexOf(handler);
    if (at >= 0) pageHandlers.splice(at, 1);
  };
}

/**
 * {@link listenToPageBack} for a view that a phone draws in a native modal (which gets the
 * phone's back press itself); in the browser the modal is part of the page.
 */
export const listenToBrowserBack = listenToPageBack;

/**
 * Routes the browser's back to a handler that answers whether the app may be left: the
 * home page keeps one history entry of its own, so that a back press lands here instead
 * of leaving the page. A back press first goes to what lies above the home page, and then
 * closes the page pushed over it (`closePage` answers whether there was one); only on the
 * home page itself does it reach the handler.
 */
export function listenToBackButton(
  handler: () => Promise<boolean>,
  closePage: () => boolean = () => false,
): () => void {
  const history = window.history;
  const marker = { morvaneHome: true };
  history.pushState(marker, '');
  let leaving = false;
  let lastAddress = address();
  const onPop = () => {
    if (leaving) return;
    // A step of the history to another address is a link (the link adapter opens it),
    // not a back press; the app's own entry is put back above it.
    const now = address();
    if (now !== lastAddress) {
      lastAddress = now;
      history.pushState(marker, '');
      return;
    }
    if (handledAbove() || closePage()) {
      history.pushState(marker, '');
      return;
    }
    void handler().then((leave) => {
      if (leave) {
        leaving = true;
        history.back();
      } else {
        history.pushState(marker, '');
      }
    });
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
