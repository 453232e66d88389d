import { createPush } from './index';
import type { OpenedNotification } from './types';

// Stands in for react-native-onesignal as the SDK behaves on a phone: `optIn` raises the
// system prompt while the app has no permission, "opted in" stays false until permission
// is granted, and a click reaches only the listeners attached when it happens.
type MockListener = (event: unknown) => void;

jest.mock('react-native-onesignal', () => {
  const device = {
    permission: false,
    asked: false,
    grants: true,
    optedOut: false,
    prompts: 0,
    clickListeners: [] as MockListener[],
  };
  const prompt = async () => {
    device.prompts += 1;
    device.asked = true;
    device.permission = device.grants;
    return device.permission;
  };
  const OneSignal = {
    initialize: jest.fn(),
    Notifications: {
      addEventListener: (name: string, listener: MockListener) => {
        if (name === 'click') device.clickListeners.push(listener);
      },
      getPermissionAsync: async () => device.permission,
      canRequestPermission: async () => !device.asked,
      requestPermission: prompt,
    },
    User: {
      pushSubscription: {
        optIn: () => {
          device.optedOut = false;
          if (!device.permission) void prompt();
        },
        optOut: () => {
          device.optedOut = true;
        },
        getOptedInAsync: async () => device.permission && !device.optedOut,
      },
    },
  };
  return { __esModule: true, OneSignal, device };
});

const { device } = jest.requireMock('react-native-onesignal') as {
  device: {
    permission: boolean;
    asked: boolean;
    grants: boolean;
    prompts: number;
    clickListeners: ((event: unknown) => void)[];
  };
};

beforeEach(() => {
  Object.assign(device, {
    permission: false,
    asked: false,
    grants: true,
    optedOut: false,
    prompts: 0,
  });
  device.clickListeners.length = 0;
});

describe('the push port on the phone', () => {
  it('applies the stored choice at start-up without a prompt, and asks on the reader’s switch', async () => {
    const push = createPush();
    // Given the stored "on" sent before and after the SDK starts, as start-up does
    await push.disablePush(false);
    await push.setAppId('app-id');
    await push.disablePush(false);
    // Then no prompt, and the switch reads the reader's wish
    expect(device.prompts).toBe(0);
    await expect(push.getDeviceState()).resolves.toEqual({ subscribed: true });

    // When the reader switches off and on again, the system asks once
    await push.disablePush(true, { ask: true });
    await expect(push.getDeviceState()).resolves.toEqual({ subscribed: false });
    await push.disablePush(false, { ask: true });
    expect(device.prompts).toBe(1);
    await expect(push.getDeviceState()).resolves.toEqual({ subscribed: true });
  });

  it('reads off after the system refused, and asks once after start-up only when wanted', async () => {
    const push = createPush();
    await push.setAppId('app-id');
    await push.disablePush(true);
    await push.askPermissionIfWanted();
    expect(device.prompts).toBe(0);

    device.grants = false;
    await push.disablePush(false);
    await push.askPermissionIfWanted();
    await push.askPermissionIfWanted();
    expect(device.prompts).toBe(1);
    await expect(push.getDeviceState()).resolves.toEqual({ subscribed: false });
  });

  it('keeps the tap that started the app until the root sets its handler', async () => {
    const push = createPush();
    await push.setAppId('app-id');
    // The SDK reports the tap before the start-up sequence has drawn anything.
    for (const listener of device.clickListeners)
      listener({ notification: { additionalData: { id: 'a1', type: 'article' } } });

    const heard: OpenedNotification[] = [];
    push.setNotificationOpenedHandler((n) => heard.push(n));
    expect(heard).toEqual([{ additionalData: { id: 'a1', type: 'article' } }]);
  });
});
