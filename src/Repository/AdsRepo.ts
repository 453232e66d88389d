import { debugLog } from '#/ports/platform';
import { ServiceClient, errorText, expectObject } from '#/Repository/lib/serviceCall';

/** Client of the ad settings endpoint: which ad units to use and how often ads appear. */
export class AdsRepo {
  private static readonly service = new ServiceClient();

  /**
   * The decoded settings document as the service sent it; fails with the transport error,
   * or when the body is not a JSON object.
   */
  static async getSettings(): Promise<Record<string, unknown>> {
    try {
      return expectObject(await AdsRepo.service.json('GET', '/api/utils/ads'), 'the ad settings');
    } catch (error) {
      debugLog('ERROR : FETCHING AD SETTINGS', errorText(error));
      throw error;
    }
  }
}
