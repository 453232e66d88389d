import { localKeys } from '#/config/preference.keys';
import { debugLog, platform } from '#/ports/platform';
import { readPref, writePref } from '#/Repository/lib/preferences';
import { errorText } from '#/utils/errorText';

/** The one place that talks to the push service about this device's subscription. */
export class NotificationRepo {
  /**
   * Whether the push service reports this device as subscribed (true when it knows no
   * state). When the service cannot answer, the reader's stored choice stands in for it.
   */
  static async getStatus(): Promise<boolean> {
    try {
      const state = await platform().push.getDeviceState();
      return state ? state.subscribed : true;
    } catch (error) {
      debugLog('ERROR GETTING NOTIFICATION STATUS - ' + errorText(error));
      return readPref(localKeys.notification) ?? true;
    }
  }

  /**
   * Switches delivery on (true) or off (false) and stores the choice; true when both
   * happened, false (logged) otherwise. The choice is not stored when the service refused.
   * `ask` lets switching on raise the system's permission prompt: only a reader's own
   * switch does, never the start-up.
   */
  static async toggleStatus(wanted: boolean, options: { ask?: boolean } = {}): Promise<boolean> {
    try {
      await platform().push.disablePush(!wanted, { ask: options.ask === true });
      const stored = await writePref(localKeys.notification, wanted);
      if (stored !== true) throw new Error('The notification choice could not be stored');
      return true;
    } catch (error) {
      debugLog('ERROR TOGGLE NOTIFICATION - ' + errorText(error));
      return false;
    }
  }

  /**
   * Asks the system once for the permission to show notifications, when the reader wants
   * them and it was never asked: after start-up, so that no prompt interrupts it.
   */
  static async askPermissionOnce(): Promise<void> {
    try {
      await platform().push.askPermissionIfWanted();
    } catch (error) {
      debugLog('ERROR ASKING NOTIFICATION PERMISSION - ' + errorText(error));
    }
  }
}
