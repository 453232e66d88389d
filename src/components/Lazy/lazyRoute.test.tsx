import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyRoute } from '#/components/Lazy/lazyRoute';
import { makeAppHarness, renderInApp, type AppHarness } from '#/testing/render';

let harness: AppHarness;
beforeEach(async () => {
  harness = await makeAppHarness();
});

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A loader whose one pending load the test settles by hand. */
function manualLoader() {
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
    expect(load).not.toHaveBeenCalled();

    // Given a preload under way, when the screen is shown, then it waits for that load.
    const preloaded = Lazy.preload();
    renderInApp(harness, <Lazy name="reader" />);
    expect(screen.queryByText('hello reader')).toBeNull();
    await act(async () => {
      calls[0].resolve();
      await preloaded;
    });
    expect(await screen.findByText('hello reader')).toBeTruthy();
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
    expect(screen.getByText('इन्टरनेटमा जोडिन सकिएन')).toBeTruthy();

    fireEvent.press(failed);
    await act(async () => calls[1].resolve());
    expect(await screen.findByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
