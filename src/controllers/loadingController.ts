import type { AppContext } from '#/bloc/appContext';
import type { LoadingViewProps } from '#/bloc/feedViews';
import { loadingStates } from '#/const/loadingStates';
import { EventController } from '#/controllers/eventController';
import { HomeController } from '#/controllers/homeController';
import { UpdateController } from '#/controllers/updateController';
import { LoadingType } from '#/enums/loadingType';
import { debugLog } from '#/ports/platform';

/** What the feed's loading cards do: their try-again. Stateless. */
export class LoadingController {
  /**
   * The try-again of a loading card: retries what the card stands for. The card is first
   * put back to progress; a card at the very start of the feed re-runs the start (version
   * check, ad settings, the feed and ads, the update prompt) before its own request. Any
   * failure returns the card to the error state so the reader can try again.
   */
  static async handleTryAgain(context: AppContext, card: LoadingViewProps): Promise<void> {
    const postBloc = context.holders.post;
    const index = postBloc.currentIndex;
    postBloc.setLoadingPageStatus(index, loadingStates.loading);
    try {
      const atStart =
        card.type === LoadingType.INITIAL ||
        (card.type === LoadingType.NOTIFICATION && index === 0 && postBloc.cards.length <= 1);
      if (atStart) {
        const { mode, content } = await EventController.checkAppVerison();
        await HomeController.startFeed(context, 'HANDLE TRY AGAIN ERRROR');
        await EventController.getInitialRoute();
        await UpdateController.showUpdateDialog(context, mode, content);
      }
      if (card.type === LoadingType.NOTIFICATION) {
        if (card.articleID == null) throw new Error('NOTIFICATION LOADING HAS NO ARTICLE ID');
        await postBloc.getPost(card.articleID, card.articleType, index);
      } else if (card.type === LoadingType.FEED) {
        await postBloc.getPosts(context);
      }
    } catch (error) {
      debugLog('HANDLE TRY AGAIN ERRROR', error);
      postBloc.setLoadingPageStatus(index, loadingStates.error);
    }
  }
}
