import type { AppContext } from '#/bloc/appContext';
import { debugLog } from '#/ports/platform';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { language } from '#/utils/language';
import { showToast } from '#/utils/showToast';

/** What happens when the library's current page changes, free of the view toolkit. */
export class SavedCarouselController {
  /**
   * The library moved to page `index` from `lastIndex`: the preview is logged, an open
   * menu closes, and the top bar hides going down the list and shows going up. Returns
   * the new last index.
   */
  static async handlePageChange(
    context: AppContext,
    index: number,
    lastIndex: number,
  ): Promise<number> {
    const { saved, ui } = context.holders;
    const post = saved.savedPosts[index];
    try {
      await AnalyticsRepository.logEvent('savedCardPreview', { id: post?.key ?? null });
    } catch (error) {
      debugLog('ERROR : SAVED CARD PREVIEW', error);
    }
    if (ui.menuShown) ui.hideMenu();
    if (index > lastIndex) {
      if (ui.appBarShown) ui.hideAppBar();
    } else {
      ui.showAppBar();
    }
    return index;
  }

  /** The library became empty: the reader is told and taken back to the feed. */
  static handleEmptyList(context: AppContext): void {
    showToast(context, language.noSavedPosts[context.holders.theme.language]);
    context.navigator.popToHome();
  }
}
