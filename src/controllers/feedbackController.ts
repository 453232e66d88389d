import type { AppContext } from '#/bloc/appContext';
import { debugLog } from '#/ports/platform';
import { FeedbackRepo } from '#/Repository/Feedback';
import { errorText } from '#/utils/errorText';
import { language } from '#/utils/language';

/** Shown under an empty field when Send is pressed. */
export const FEEDBACK_EMPTY = 'Please enter your feedback';
/** Shown once the service has taken the feedback. */
export const FEEDBACK_THANKS = 'Thank you for your feedback';
/** Shown when the feedback did not reach the service or it refused it. */
export const FEEDBACK_FAILED = 'Something went wrong. Please try again';

/** What came of one submission of the feedback form. */
export type FeedbackOutcome = 'thanks' | 'failed';

/** The feedback form's actions. */
export class FeedbackController {
  /**
   * Opens the feedback form in a bottom sheet, over the calling screen; returns at once.
   */
  static showFeedbackModal(context: Pick<AppContext, 'sheets' | 'holders'>): void {
    const code = context.holders.theme.language;
    void context.sheets.show(language.sendFeedbackTitle[code], { kind: 'feedback' });
  }

  /**
   * Sends the text as typed. Only a reply whose "success" is true counts as taken; no
   * reply, an error status, or a reply without a true "success" is a failure.
   */
  static async submit(text: string): Promise<FeedbackOutcome> {
    try {
      const reply = await FeedbackRepo.submitFeedback(text);
      if (reply.success !== true) throw new Error('Request Failed');
      return 'thanks';
    } catch (error) {
      debugLog('ERROR : SEND FEEDBACK', errorText(error));
      return 'failed';
    }
  }
}
