import { localKeys } from '#/config/preference.keys';
import { debugLog, platform } from '#/ports/platform';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { ServiceClient } from '#/Repository/lib/serviceCall';
import { errorText } from '#/utils/errorText';

/** The data of one usage event: a map of short values, or null for events without data. */
export type EventData = Record<string, unknown> | null;

/**
 * The one entry point for usage events: each goes to the service's analytics endpoint and
 * then to Firebase Analytics. It also carries the version call of the start-up check, on
 * the same client.
 */
export class AnalyticsRepository {
  private static readonly service = new ServiceClient();

  /** Logs one event to both backends in turn; never fails. */
  static async logEvent(eventName: string, data: EventData = null): Promise<void> {
    try {
      await AnalyticsRepository.logMorvaneEvent(eventName, data, AnalyticsRepository.userToken());
    } catch (error) {
      // An event the service did not take is not sent to Firebase either.
      debugLog(errorText(error));
      return;
    }
    try {
      await AnalyticsRepository.logFirebaseEvent(eventName, data);
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  /** Posts the event to the service; fails with the transport error. */
  static async logMorvaneEvent(
    eventName: string,
    data: EventData,
    userToken: string | null,
  ): Promise<unknown> {
    return AnalyticsRepository.service.json('POST', '/api/analytics/log', {
      body: JSON.stringify({ eventName, userToken, data: data ?? null }),
    });
  }

  /** Hands the event to Firebase Analytics; no parameters for an event without data. */
  static async logFirebaseEvent(eventName: string, data: EventData): Promise<void> {
    await platform().analytics.logEvent(eventName, data ?? undefined);
  }

  /** The decoded version document; fails with the error's text. */
  static async getVersion(): Promise<unknown> {
    try {
      return await AnalyticsRepository.service.json('GET', '/api/utils/appVersion');
    } catch (error) {
      throw new Error(errorText(error));
    }
  }

  // Read afresh for every event; an unreadable token sends the event without one.
  private static userToken(): string | null {
    try {
      const token = PreferenceRepo.getPref(localKeys.userId);
      return typeof token === 'string' ? token : null;
    } catch {
      return null;
    }
  }
}
