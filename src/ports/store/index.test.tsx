/*
 * Checks how the store port turns the update library's rejections and late status events into
 * results. The library's module is replaced by one that records every client constructed, so a
 * test can reach the port's own client, swap its check and emit statuses by hand. The port
 * constructs its client on first use, so each Android test calls `getUpdateInfo` before asking for
 * it.
 */
import { Platform } from 'react-native';
import { createStore } from './index';

// Stands in for sp-react-native-in-app-updates as it behaves on a phone: the update check
// rejects on a build the store did not install, and `installUpdate` returns nothing at
// once; the outcome of an install arrives later as a status event.
type MockStatusListener = (event: { status: number }) => void;

jest.mock('sp-react-native-in-app-updates', () => {
  const clients: unknown[] = [];
  class SpInAppUpdates {
    listeners = new Set<MockStatusListener>();
    check: () => Promise<unknown> = async () => ({ shouldUpdate: false, other: {} });
    installCalls = 0;
    constructor() {
      clients.push(this);
    }
    checkNeedsUpdate() {
      return this.check();
    }
    addStatusUpdateListener(listener: MockStatusListener) {
      this.listeners.add(listener);
    }
    removeStatusUpdateListener(listener: MockStatusListener) {
      this.listeners.delete(listener);
    }
    startUpdate() {
      return Promise.resolve();
    }
    installUpdate(): void {
      this.installCalls += 1;
    }
    emit(status: number) {
      // Loops over a copy, since the port's listener removes itself from the set while it handles
      // a final status.
      for (const listener of [...this.listeners]) listener({ status });
    }
  }
  return { __esModule: true, default: SpInAppUpdates, clients };
});

interface StandIn {
  check: () => Promise<unknown>;
  installCalls: number;
  listeners: Set<unknown>;
  emit(status: number): void;
}

function client(): StandIn {
  const { clients } = jest.requireMock('sp-react-native-in-app-updates') as {
    clients: StandIn[];
  };
  // The newest client belongs to the store created last; a store that has not used the library yet
  // has none here.
  return clients[clients.length - 1];
}

/**
 * The port recognises this case by the message text: `Install Error(-10)` matches its pattern,
 * while the timeout below does not and is rethrown.
 */
const notOwned = new Error(
  'SpInAppUpdates checkNeedsUpdate error: com.google.android.play.core.install.InstallException: ' +
    'Install Error(-10): The app is not owned by any user on this device.',
);

describe('the store port on the phone', () => {
  if (Platform.OS !== 'android') {
    it('reports no in-app update outside Android', async () => {
      await expect(createStore().getUpdateInfo()).resolves.toMatchObject({ availability: 1 });
    });
    return;
  }

  it('reports no update on a build the store did not install, and fails on other errors', async () => {
    const store = createStore();
    await store.getUpdateInfo();
    client().check = () => Promise.reject(notOwned);
    await expect(store.getUpdateInfo()).resolves.toEqual({
      availability: 1,
      priority: 0,
      flexibleAllowed: false,
      immediateAllowed: false,
    });
    client().check = () => Promise.reject(new Error('checkNeedsUpdate error: timed out'));
    await expect(store.getUpdateInfo()).rejects.toThrow('timed out');
  });

  it('completes a flexible update only when the install reports its outcome', async () => {
    const store = createStore();
    await store.getUpdateInfo();
    let settled = 'no';
    const installing = store.completeFlexibleUpdate().then(
      () => (settled = 'installed'),
      () => (settled = 'failed'),
    );
    // The listener is added and the install started synchronously, so the count is 1 before
    // anything is awaited.
    expect(client().installCalls).toBe(1);
    await Promise.resolve();
    expect(settled).toBe('no');
    // Status 3 (installing) leaves the promise pending, as this step waits for 4 alone; 4 then
    // resolves it and removes the listener.
    client().emit(3);
    client().emit(4);
    await installing;
    expect(settled).toBe('installed');
    expect(client().listeners.size).toBe(0);

    const failing = store.completeFlexibleUpdate();
    client().emit(5);
    await expect(failing).rejects.toThrow('status 5');
  });
});
