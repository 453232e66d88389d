import { EventController } from '#/controllers/eventController';
import { isWebPage } from '#/controllers/webViewController';
import { debugLog } from '#/ports/platform';
import type { AppContext } from '#/bloc/appContext';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';

/** An article-open event that a list row logs when it is opened. */
export interface ArticleOpenEvent {
  name?: string;
  data?: Record<string, unknown>;
}

/** What the rows of related-article and proof lists do when tapped. */
export class RelatedController {
  /**
   * Logs the row's open event, if it has one, then opens url in the in-app browser with
   * shareLink as the link its Share item sends. Completes once the browser is open; its
   * return runs the read count, interstitial and review rules.
   */
  static async handleReadMore(
    context: AppContext,
    url: string,
    shareLink: string | null,
    event?: ArticleOpenEvent | null,
  ): Promise<void> {
    try {
      if (!isWebPage(url)) throw new Error(`Not a web page: ${url.slice(0, 80)}`);
      if (event?.name) await AnalyticsRepository.logEvent(event.name, event.data ?? null);
      EventController.openInAppBrowser(context, url, shareLink || url);
    } catch (error) {
      // A row of content that is not a web page opens nothing, as a failed launch does.
      debugLog('ERROR : LAUNCH URL', error);
    }
  }
}
