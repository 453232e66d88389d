import { buildSettings } from '#/config/settings';
import { debugLog, platform } from '#/ports/platform';
import type { OpenedNotification } from '#/ports/push/types';
import { homeState } from '#/controllers/homeState';

/** The first query parameter's first value of a link, in the order of the link's text. */
export function articleIdFromLink(link: string): string | null {
  const query = link.split('#')[0].split('?').slice(1).join('?');
  if (!query) return null;
  const first = query.split('&')[0];
  const [name, ...rest] = first.split('=');
  if (!name) return null;
  try {
    return decodeURIComponent(rest.join('=').replace(/\+/g, ' '));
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
  if (typeof id !== 'string' || typeof type !== 'string') return;
  if (type !== 'article' && type !== 'custom') return;
  void homeState.current?.handleNotification(id, type, true);
}

async function initOneSignal(): Promise<void> {
  const push = platform().push;
  push.setNotificationOpenedHandler(handleNotificationOpen);
  push.setForegroundDisplay();
  await push.setAppId(buildSettings().oneSignalId);
}

let initialLinkHandled = false;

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
  if (link === null) debugLog('no initial uri');
  else debugLog('got initial uri: ', link);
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
