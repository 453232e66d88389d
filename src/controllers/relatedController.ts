import { EventController } from '#/controllers/eventController';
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
    if (event?.name) await AnalyticsRepository.logEvent(event.name, event.data ?? null);
    EventController.openInAppBrowser(context, url, shareLink || url);
  }
}
