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
 * OneSignal (v5 API). The SDK must be initialised before any other call, but the stored
 * notification choice is applied during start-up, before the root sets the app id. So
 * until `setAppId` everything is remembered and applied right after initialisation; the
 * last subscription choice wins.
 */
export function createPush(): PushPort {
  let initialized = false;
  let openedHandler: ((n: OpenedNotification) => void) | null = null;
  let foregroundDisplay = false;
  let clickAttached = false;
  let foregroundAttached = false;
  let pendingDisable: boolean | null = null;

  function attach(): void {
    if (!initialized) return;
    if (openedHandler && !clickAttached) {
      clickAttached = true;
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
        openedHandler?.({ additionalData: record(event.notification.additionalData) });
      });
    }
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

  function applySubscription(disable: boolean): void {
    if (disable) OneSignal.User.pushSubscription.optOut();
    else OneSignal.User.pushSubscription.optIn();
  }

  return {
    setNotificationOpenedHandler(handler) {
      openedHandler = handler;
      attach();
    },
    setForegroundDisplay() {
      foregroundDisplay = true;
      attach();
    },
    async setAppId(appId) {
      if (initialized) return;
      OneSignal.initialize(appId);
      initialized = true;
      attach();
      if (pendingDisable !== null) applySubscription(pendingDisable);
      pendingDisable = null;
    },
    async getDeviceState() {
      if (!initialized) return null;
      return { subscribed: await OneSignal.User.pushSubscription.getOptedInAsync() };
    },
    async disablePush(disable) {
      if (initialized) applySubscription(disable);
      else pendingDisable = disable;
    },
  };
}
