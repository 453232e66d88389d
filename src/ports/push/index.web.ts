import type { PushPort } from './types';

/**
 * No push service in the browser: nothing is delivered to this page, so the device is
 * reported as not subscribed (the settings switch shows the state the browser really
 * has, whatever the reader chose), and switching delivery does nothing.
 */
export function createPush(): PushPort {
  return {
    setNotificationOpenedHandler: () => undefined,
    setForegroundDisplay: () => undefined,
    setAppId: async () => undefined,
    getDeviceState: async () => ({ subscribed: false }),
    disablePush: async () => undefined,
    askPermissionIfWanted: async () => undefined,
  };
}
