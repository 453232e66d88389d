/*
 * Drives the app navigator against a stack whose loading and readiness the tests control by hand.
 * The mocked source records each load with its resolve and reject, while a separate flag and
 * listener queue stand for readiness, so code that has loaded but is not yet ready can be checked
 * as a state of its own. The mocked actions then show which calls reached the stack. All of this
 * is module state, reset before each test.
 */
import { createAppNavigator } from '#/app/navigation';
import { installFakePlatform } from '#/ports/fake';

// The stack's code as a browser gets it: loaded on demand, a load that can fail.
const mockLoads: { resolve(): void; reject(error: Error): void }[] = [];
const mockSource: { current: unknown } = { current: null };
let ready = false;
const readyListeners: (() => void)[] = [];
const actions = {
  ready: () => ready,
  // Setting `ready` does not run queued listeners; a test must also call them itself.
  whenReady: (listener: () => void) => (ready ? listener() : readyListeners.push(listener)),
  push: jest.fn(),
  pushPage: jest.fn(() => Promise.resolve()),
  canGoBack: jest.fn(() => true),
  pop: jest.fn(),
  popToTop: jest.fn(),
  replace: jest.fn(),
};
const mockStack = { stackActions: actions };

// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`.
jest.mock('#/app/stackSource', () => ({
  stackSource: {
    // A getter, so a load that resolves later is seen on the next read.
    get current() {
      return mockSource.current;
    },
    load: () =>
      new Promise((resolve, reject) => {
        mockLoads.push({
          resolve: () => {
            mockSource.current = mockStack;
            resolve(mockStack);
          },
          reject,
        });
      }),
  },
}));

/**
 * A zero timer fires after the pending promise callbacks, so a whole chain of `then` steps has
 * run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  installFakePlatform();
  mockLoads.length = 0;
  mockSource.current = null;
  ready = false;
  readyListeners.length = 0;
  // Clears recorded calls but keeps implementations: `canGoBack` still answers true.
  jest.clearAllMocks();
});

describe('the app navigator before its stack is there', () => {
  it('keeps a push until the stack has loaded and is ready, and closes nothing meanwhile', async () => {
    const unavailable = jest.fn();
    const navigator = createAppNavigator(unavailable);
    // Nothing can be open yet: closing and replacing do nothing, and there is no way back.
    navigator.goBack();
    navigator.popToHome();
    navigator.replace('home');
    // The mocked action would answer true, so false can only come from the stack's absence.
    expect(navigator.canGoBack()).toBe(false);

    navigator.pushNamed('saved');
    let closed = false;
    void navigator.pushPage('settings', { a: 1 }).then(() => (closed = true));
    // Each early push asks for its own load.
    expect(mockLoads).toHaveLength(2);
    mockLoads.forEach((load) => load.resolve());
    await settle();
    expect(actions.push).not.toHaveBeenCalled();

    ready = true;
    readyListeners.forEach((listener) => listener());
    await settle();
    expect(actions.push).toHaveBeenCalledWith('saved');
    expect(actions.pushPage).toHaveBeenCalledWith('settings', { a: 1 });
    expect(closed).toBe(true);
    expect(unavailable).not.toHaveBeenCalled();
    expect([actions.pop, actions.popToTop, actions.replace].map((f) => f.mock.calls)).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('tells the reader when the stack cannot be loaded, and loads it again on the next push', async () => {
    const unavailable = jest.fn();
    const navigator = createAppNavigator(unavailable);
    const page = navigator.pushPage('webview', { url: 'https://example.com/' });
    mockLoads[0]!.reject(new Error('network dropped'));
    await expect(page).rejects.toThrow('navigator is not available');
    expect(unavailable).toHaveBeenCalledTimes(1);

    ready = true;
    navigator.pushNamed('saved');
    // The failed load counts as the first.
    expect(mockLoads).toHaveLength(2);
    mockLoads[1]!.resolve();
    await settle();
    expect(actions.push).toHaveBeenCalledWith('saved');
    expect(unavailable).toHaveBeenCalledTimes(1);
    // Once it is there, a push goes at once.
    navigator.pushNamed('saved');
    expect(actions.push).toHaveBeenCalledTimes(2);
    expect(mockLoads).toHaveLength(2);
  });
});
