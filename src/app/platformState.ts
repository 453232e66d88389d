import { buildSettings } from '#/config/settings';
import { debugLog, platform } from '#/ports/platform';
import type { OpenedNotification } from '#/ports/push/types';
import { homeState } from '#/controllers/homeState';

/** The first query parameter's first value of a link, in the order of the link's text. */
function articleIdFromLink(link: string): string | null {
  const query = link.split('#')[0].split('?').slice(1).join('?');
  if (!query) return null;
  const first = query.split('&')[0];
  const [name, ...rest] = first.split('=');
  if (!name) return null;
  try {
    const id = decodeURIComponent(rest.join('=').replace(/\+/g, ' '));
    // An empty value names no article.
    return id === '' ? null : id;
  } catch {
    return null;
  }
}

function handleNotificationOpen(result: OpenedNotification): void {
  const data = result.additionalData;
  if (!data) return;
  debugLog('Notification Opened  : ', data);
  const id = data.id;
  const type = data.type;
  if (typeof id !== 'string' || id === '' || typeof type !== 'string') return;
  if (type !== 'article' && type !== 'custom') return;
  openWhenFeedShows(id, type, true);
}

async function initOneSignal(): Promise<void> {
  const push = platform().push;
  push.setNotificationOpenedHandler(handleNotificationOpen);
  push.setForegroundDisplay();
  await push.setAppId(buildSettings().oneSignalId);
}

/**
 * Starts the push service as early in the process as possible, before the start-up
 * sequence: its click listener is then in place when the tap that started the app is
 * reported, and the tap waits in the port for the root's handler.
 */
export function startPushEarly(): void {
  try {
    platform()
      .push.setAppId(buildSettings().oneSignalId)
      .catch((error) => debugLog('ERROR : ONESIGNAL SETUP', error));
  } catch (error) {
    debugLog('ERROR : ONESIGNAL SETUP', error);
  }
}

let initialLinkHandled = false;

/** Lets a test start the process again. */
export function _resetInitialLinkForTests(): void {
  initialLinkHandled = false;
}

async function handleInitialUri(): Promise<void> {
  if (initialLinkHandled) return;
  initialLinkHandled = true;
  let link: string | null;
  try {
    link = await platform().links.getInitialLink();
  } catch (error) {
    debugLog('falied to get initial uri', error);
    return;
  }
  if (link === null) {
    debugLog('no initial uri');
    return;
  }
  debugLog('got initial uri: ', link);
  // A reader who taps an article link while the app is closed expects that article, as a
  // running app already opens it; it opens once the feed shows its first article, so that
  // the feed's own first slide cannot carry the reader away from it.
  const id = articleIdFromLink(link);
  if (id !== null) openWhenFeedShows(id, null, false);
}

let openingsAsked = 0;

/**
 * Opens an article on the home page once the page is mounted and its feed rests on an
 * article card: at once in a running app; after the first page when a tap on a
 * notification or link started it.
 */
function openWhenFeedShows(id: string, type: string | null, notiOpen: boolean): void {
  // Only the latest article asked for waits for the home page; an older one is dropped.
  const asked = ++openingsAsked;
  homeState
    .whenMounted()
    .then((home) => {
      if (asked === openingsAsked) return home.openWhenFeedShows(id, type, notiOpen);
    })
    .catch((error) => debugLog('ERROR : OPEN ARTICLE', error));
}

/**
 * Sets up incoming links, the one-time query of the starting link and the push service.
 * Failures of these set-ups only reach the developer log: the reader works without them.
 */
export function initPlatformState(onLink: (link: string | null) => void): () => void {
  const unsubscribe = platform().links.subscribe(
    (link) => onLink(link),
    () => onLink(null),
  );
  handleInitialUri().catch((error) => debugLog('malformed initial uri', error));
  initOneSignal().catch((error) => debugLog('ERROR : ONESIGNAL SETUP', error));
  return unsubscribe;
}

/** Opens the article of the latest link on the home page, when the link names one. */
export async function handleLink(latestLink: string | null): Promise<void> {
  if (!latestLink) return;
  const id = articleIdFromLink(latestLink);
  if (id === null) return;
  await homeState.current?.handleNotification(id, null);
}
