import { remoteUrl } from '#/config/remote';
import { debugLog, platform } from '#/ports/platform';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { shareURL } from '#/controllers/shareURL';
import type { AppContext } from '#/bloc/appContext';
import { intentTargets } from '#/utils/intentLink';

/** The header that tells the service its page is shown inside the app. */
export const MARKER_HEADER: Readonly<Record<string, string>> = Object.freeze({
  'morvane-webview': 'true',
});

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function effectivePort(url: URL): string {
  if (url.port !== '') return url.port;
  return url.protocol === 'https:' ? '443' : url.protocol === 'http:' ? '80' : '';
}

/**
 * True when a request goes to the service itself: the scheme and port of the service base
 * URL and exactly its host (without a "www" prefix), with no user info. Decided from the
 * parsed address of each request, never from how its text begins, so a lookalike host, a
 * userinfo trick or a redirect to another host never gets the marker.
 */
export function isServiceRequest(url: string): boolean {
  const service = parse(remoteUrl());
  const target = parse(url);
  if (!service || !target) return false;
  if (target.username !== '' || target.password !== '') return false;
  const host = service.hostname.toLowerCase().replace(/^www\./, '');
  return (
    target.protocol === service.protocol &&
    target.hostname.toLowerCase() === host &&
    effectivePort(target) === effectivePort(service)
  );
}

/**
 * True for the only addresses the in-app browser opens: http and https pages with a host.
 * Anything else (data:, javascript:, blob:, file:, custom schemes) is refused before the
 * page is pushed.
 */
export function isWebPage(url: string): boolean {
  const parsed = parse(url.trim());
  return (
    parsed !== null &&
    (parsed.protocol === 'https:' || parsed.protocol === 'http:') &&
    parsed.hostname !== ''
  );
}

/** The extra headers of a request: the marker for the service's own pages, none elsewhere. */
export function headersFor(url: string): Record<string, string> | undefined {
  return isServiceRequest(url) ? { ...MARKER_HEADER } : undefined;
}

/** A navigation the web view asks about. */
export interface NavigationRequest {
  url: string;
  /** iOS only: "click" for a link activation; other kinds are reloads, history, forms. */
  navigationType?: string;
  isTopFrame?: boolean;
}

/** What to do with a navigation. */
export type NavigationDecision = 'allow' | 'reloadWithMarker' | 'launch';

/**
 * The navigation hook of the in-app browser. On iOS only link activations are looked at;
 * on Android every navigation. A navigation to the service is loaded again with the
 * marker (unless it is that very load), an "intent" link leaves the app, anything else
 * loads as it is. Frames inside the page load as they are: headers go with top-level
 * loads only.
 */
export function decideNavigation(
  request: NavigationRequest,
  os: string,
  markedLoad: string | null,
): NavigationDecision {
  if (request.isTopFrame === false) return 'allow';
  if (os === 'ios' && request.navigationType !== undefined && request.navigationType !== 'click')
    return 'allow';
  if (isServiceRequest(request.url))
    return request.url === markedLoad ? 'allow' : 'reloadWithMarker';
  if (request.url.startsWith('intent')) return 'launch';
  return 'allow';
}

/** The menu of the in-app browser, in order; each title is also the item's label. */
export const BROWSER_CHOICES = ['Share', 'Refresh', 'Copy Link', 'Open in Browser'] as const;

/** One item of {@link BROWSER_CHOICES}. */
export type BrowserChoice = (typeof BROWSER_CHOICES)[number];

/** What the browser's actions need of the screen. */
export interface BrowserPage {
  /** The first page's URL. */
  readonly url: string;
  /** The link its Share item sends while the first page is shown. */
  readonly articleLink: string;
  currentUrl(): string;
  /** The shown page's title, or null when the web view has none or cannot tell. */
  pageTitle(): Promise<string | null>;
  reload(): void;
}

/** The actions of the in-app browser: page starts, the menu, hand-offs to the platform. */
export class WebViewController {
  /** Logs a page start, then makes it the current page. */
  static async changeURL(url: string, makeCurrent: (url: string) => void): Promise<void> {
    await AnalyticsRepository.logEvent('appBrowserRead', { url });
    makeCurrent(url);
  }

  /**
   * Hands a link that leaves the app (an Android intent) to the platform: the app it
   * names, else its fallback page, else the app's store page, whichever opens first.
   */
  static async launchOutside(url: string): Promise<boolean> {
    const launcher = platform().launcher;
    let last: unknown = new Error(`Nothing to open in ${url}`);
    for (const target of intentTargets(url)) {
      try {
        await launcher.openURL(target);
        return true;
      } catch (error) {
        last = error;
      }
    }
    debugLog('ERROR : LAUNCH INTENT', last);
    return false;
  }

  /**
   * Dispatches a menu selection by its title. The context tells the reader what they
   * cannot see happen (a link copied where there is no share sheet).
   */
  static async _select(
    choice: BrowserChoice,
    page: BrowserPage,
    context?: AppContext,
  ): Promise<void> {
    switch (choice) {
      case 'Share':
        return WebViewController._shareLink(page, context);
      case 'Refresh':
        page.reload();
        return;
      case 'Copy Link':
        return WebViewController._handleCopyLink(page);
      case 'Open in Browser':
        return WebViewController._handleOpenBrowser(page);
    }
  }

  /** Shares the article link on the first page, the shown page's URL after that. */
  static async _shareLink(page: BrowserPage, context?: AppContext): Promise<void> {
    const title = await page.pageTitle().catch(() => null);
    const current = page.currentUrl();
    await shareURL(current === page.url ? page.articleLink : current, title || null, context);
  }

  /** Puts the shown page's URL on the clipboard; nothing is shown. */
  static async _handleCopyLink(page: BrowserPage): Promise<void> {
    await platform().clipboard.setText(page.currentUrl());
  }

  /** Opens the shown page in the device's browser. */
  static async _handleOpenBrowser(page: BrowserPage): Promise<void> {
    const current = page.currentUrl();
    if (!current) return;
    const launcher = platform().launcher;
    if (!(await launcher.canOpenURL(current))) throw new Error('URL Cannot be Launched');
    await launcher.openURL(current);
  }
}
