/*
 * Checks how a component made by `lazyRoute` loads its code and what it draws meanwhile, after a
 * failure and once loaded. Each test passes in a loader whose promises it settles by hand, so it
 * can look at the screen while a load is still pending. Counting the loader's calls then shows
 * whether a load was shared, repeated or held back until another had finished.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadAhead, lazyRoute } from '#/components/Lazy/lazyRoute';
import { makeAppHarness, renderInApp, type AppHarness } from '#/testing/render';

let harness: AppHarness;
beforeEach(async () => {
  harness = await makeAppHarness();
});

/**
 * The component that every successful load yields. Its text carries the `name` prop, so finding it
 * proves both that the code arrived and that the props were passed on.
 */
function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A loader whose one pending load the test settles by hand. */
function manualLoader() {
  // One entry per load, in call order: `calls[0]` settles the first and `calls[1]` the retry. An
  // entry exists as soon as `load` is called, since a promise runs its executor at once.
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

describe('lazyRoute', () => {
  it('loads the screen once, whether preloaded or shown, and passes its props', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyRoute(load);
    // Wrapping a loader must not start it; only a preload or a render may.
    expect(load).not.toHaveBeenCalled();

    // Given a preload under way, when the screen is shown, then it waits for that load.
    const preloaded = Lazy.preload();
    renderInApp(harness, <Lazy name="reader" />);
    expect(screen.queryByText('hello reader')).toBeNull();
    // Settling the load and awaiting the preload inside `act` lets React apply the resulting
    // updates before the screen is read.
    await act(async () => {
      calls[0].resolve();
      await preloaded;
    });
    expect(await screen.findByText('hello reader')).toBeTruthy();
    // A single call covers both the preload and the render, so the two shared one promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says the code could not be fetched, in the reader language, and tries again on a tap', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyRoute(load);
    // React reports the failure it hands to the boundary on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderInApp(harness, <Lazy name="again" />);

    await act(async () => calls[0].reject(new Error('offline')));
    const failed = await screen.findByTestId('lazy-route-failed');
    // Its text keeps its size whatever the device's font setting.
    expect(screen.getByText('इन्टरनेटमा जोडिन सकिएन').props.allowFontScaling).toBe(false);

    fireEvent.press(failed);
    // `calls[1]` exists only if the press started a second load; without one this line throws.
    await act(async () => calls[1].resolve());
    expect(await screen.findByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazy pieces drawn in place of their code', () => {
  const Waiting = ({ name }: { name: string }) => <Text>waiting for {name}</Text>;
  const Missing = ({ name }: { name: string }) => <Text>no {name}</Text>;

  it('draws the stand-in while loading and after a failure, then loads again when next shown', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyRoute(load, { loading: Waiting, failed: Missing });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = renderInApp(harness, <Lazy name="tile" />);
    expect(screen.getByText('waiting for tile')).toBeTruthy();

    // Given no connection, the stand-in stays, with no try-again message.
    await act(async () => calls[0].reject(new Error('offline')));
    expect(await screen.findByText('no tile')).toBeTruthy();
    // Passing `failed` replaces the default message, so there is nothing to tap and a retry has to
    // come from showing the piece again.
    expect(screen.queryByTestId('lazy-route-failed')).toBeNull();

    // When the piece is shown again, its code is fetched again.
    first.unmount();
    // The same `Lazy` is mounted again, so a failed load must not be remembered: the new mount has
    // to call the loader a second time.
    renderInApp(harness, <Lazy name="tile" />);
    await act(async () => calls[1].resolve());
    expect(await screen.findByText('hello tile')).toBeTruthy();
  });

  it('once loaded, is drawn in the same pass as its parent', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyRoute(load, { loading: Waiting });
    const loaded = Lazy.preload();
    await act(async () => {
      calls[0].resolve();
      await loaded;
    });
    renderInApp(harness, <Lazy name="sheet" />);
    expect(screen.getByText('hello sheet')).toBeTruthy();
    expect(screen.queryByText('waiting for sheet')).toBeNull();
  });

  it('loadAhead fetches the pieces marked ahead one after the other, each once', async () => {
    const first = manualLoader();
    const second = manualLoader();
    // The returned component is not needed, as wrapping with `ahead` is enough to mark the piece
    // for `loadAhead`.
    lazyRoute(first.load, { ahead: true });
    const Second = lazyRoute(second.load, { ahead: true });
    loadAhead();
    await waitFor(() => expect(first.load).toHaveBeenCalledTimes(1));
    // The first load is still pending here, so the second must not have begun. It starts only
    // after `first.calls[0]` resolves.
    expect(second.load).not.toHaveBeenCalled();
    await act(async () => first.calls[0].resolve());
    await waitFor(() => expect(second.load).toHaveBeenCalledTimes(1));
    await act(async () => second.calls[0].resolve());
    // A later call, or the piece being shown, fetches nothing more.
    loadAhead();
    renderInApp(harness, <Second name="menu" />);
    expect(screen.getByText('hello menu')).toBeTruthy();
    expect(first.load).toHaveBeenCalledTimes(1);
    expect(second.load).toHaveBeenCalledTimes(1);
  });
});
