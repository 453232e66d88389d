import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';
import type { OpenedNotification, PushPort } from './types';

function record(data: object | undefined): Record<string, unknown> | null {
  return data && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : null;
}

/**
 * OneSignal (v5 API). The SDK must be initialised before any other call. `setAppId` is
 * called as early in the process as the app can (before the start-up sequence), and it
 * attaches the click listener at once: a tap on a notification that started the app is
 * then heard by the app itself, kept, and handed to the opened-notification handler as
 * soon as the root sets one. The stored subscription choice, applied during start-up,
 * waits for the initialisation; the last choice wins.
 *
 * On both phones `optIn` raises the system's permission prompt when the app has none, and
 * the SDK reports "opted in" only once permission is granted. So a start-up that applies
 * the reader's stored "on" never prompts (the prompt comes from the reader's own switch,
 * or once the feed is shown), and until the system has been asked the device state is the
 * reader's own wish.
 */
export function createPush(): PushPort {
  let initialized = false;
  let openedHandler: ((n: OpenedNotification) => void) | null = null;
  const unheard: OpenedNotification[] = [];
  let foregroundDisplay = false;
  let foregroundAttached = false;
  let pendingDisable: { disable: boolean; ask: boolean } | null = null;
  /** The last choice asked for, whether or not the SDK could carry it out yet. */
  let wanted: boolean | null = null;

  function attach(): void {
    if (!initialized) return;
    if (foregroundDisplay && !foregroundAttached) {
      foregroundAttached = true;
      OneSignal.Notifications.addEventListener(
        'foregroundWillDisplay',
        (event: NotificationWillDisplayEvent) => {
          // Shown like any other notification; the listener only exists to say so.
          event.preventDefault();
          event.getNotification().display();
        },
      );
    }
  }

  function opened(notification: OpenedNotification): void {
    if (openedHandler) openedHandler(notification);
    else unheard.push(notification);
  }

  async function applySubscription(disable: boolean, ask: boolean): Promise<void> {
    if (disable) {
      OneSignal.User.pushSubscription.optOut();
      return;
    }
    if (!(await OneSignal.Notifications.getPermissionAsync())) {
      if (!ask) return;
      // After an earlier refusal the prompt can no longer appear: the system settings open.
      if (!(await OneSignal.Notifications.requestPermission(true))) return;
    }
    OneSignal.User.pushSubscription.optIn();
  }

  return {
    setNotificationOpenedHandler(handler) {
      openedHandler = handler;
      for (const notification of unheard.splice(0)) handler(notification);
    },
    setForegroundDisplay() {
      foregroundDisplay = true;
      attach();
    },
    async setAppId(appId) {
      if (initialized) return;
      OneSignal.initialize(appId);
      initialized = true;
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
        opened({ additionalData: record(event.notification.additionalData) }),
      );
      attach();
      const pending = pendingDisable;
      pendingDisable = null;
      if (pending) await applySubscription(pending.disable, pending.ask);
    },
    async getDeviceState() {
      if (!initialized) return wanted === null ? null : { subscribed: wanted };
      if (await OneSignal.Notifications.getPermissionAsync())
        return { subscribed: await OneSignal.User.pushSubscription.getOptedInAsync() };
      // Not yet asked: the reader's wish stands; asked and refused: nothing is delivered.
      if (await OneSignal.Notifications.canRequestPermission())
        return wanted === null ? null : { subscribed: wanted };
      return { subscribed: false };
    },
    async disablePush(disable, options = {}) {
      wanted = !disable;
      const ask = options.ask === true;
      if (initialized) await applySubscription(disable, ask);
      else pendingDisable = { disable, ask };
    },
    async askPermissionIfWanted() {
      if (!initialized || wanted !== true) return;
      if (await OneSignal.Notifications.getPermissionAsync()) return;
      if (!(await OneSignal.Notifications.canRequestPermission())) return;
      if (await OneSignal.Notifications.requestPermission(false))
        OneSignal.User.pushSubscription.optIn();
    },
  };
}
