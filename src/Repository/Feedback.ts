import { debugLog, platform } from '#/ports/platform';
import { ServiceClient, expectObject } from '#/Repository/lib/serviceCall';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { errorText } from '#/utils/errorText';

/** Client of the feedback endpoint. */
export class FeedbackRepo {
  private static readonly service = new ServiceClient();

  /** Sends the reader's text as typed; completes with the decoded reply object. */
  static async submitFeedback(feedback: string): Promise<Record<string, unknown>> {
    try {
      if (feedback === '') throw new Error('Feedback is required');
      const userToken = (await PreferenceRepo.getUserToken()) ?? null;
      const version = await platform().packageInfo.version();
      const reply = await FeedbackRepo.service.json('POST', '/api/feedbacks', {
        body: JSON.stringify({ feedback, userToken, version }),
      });
      return expectObject(reply, 'the feedback reply');
    } catch (error) {
      debugLog(errorText(error));
      throw error;
    }
  }
}
