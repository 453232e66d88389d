import { debugLog } from '#/ports/platform';
import { ServiceClient, expectObject } from '#/Repository/lib/serviceCall';
import { errorText } from '#/utils/errorText';

const SETTINGS_PATH = '/api/utils/ads';

/** Client of the ad settings endpoint: which ad units to use and how often ads appear. */
export class AdsRepo {
  private static readonly service = new ServiceClient();

  /** Sends the settings call ahead of `getSettings`, which then takes its answer over. */
  static sendSettingsAhead(): void {
    AdsRepo.service.sendAhead('GET', SETTINGS_PATH);
  }

  /** Drops an answer sent ahead and not taken; the next call is sent anew. */
  static dropSettingsAhead(): void {
    AdsRepo.service.dropAhead();
  }

  /**
   * The decoded settings document as the service sent it; fails with the transport error,
   * or when the body is not a JSON object.
   */
  static async getSettings(): Promise<Record<string, unknown>> {
    try {
      return expectObject(await AdsRepo.service.json('GET', SETTINGS_PATH), 'the ad settings');
    } catch (error) {
      debugLog('ERROR : FETCHING AD SETTINGS', errorText(error));
      throw error;
    }
  }

  /**
   * The "data" member of the settings document: the map the holders read their ad units
   * and frequencies from, or none when the document has no such map. Fails as
   * `getSettings` fails.
   */
  static async getSettingsData(): Promise<Record<string, unknown> | null> {
    const data = (await AdsRepo.getSettings()).data;
    return data && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  }
}
