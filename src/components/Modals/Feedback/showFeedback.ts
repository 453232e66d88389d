import type { AppContext } from '#/bloc/appContext';
import { FeedbackController } from '#/controllers/feedbackController';

/**
 * Opens the feedback form in a bottom sheet over the calling screen; returns at once.
 * Apart from the form itself, which comes with the sheets' code.
 */
export function showFeedbackModal(context: AppContext): void {
  FeedbackController.showFeedbackModal(context);
}
