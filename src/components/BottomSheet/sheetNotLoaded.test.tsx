import { act, screen, waitFor } from '@testing-library/react-native';

import { SheetHost } from '#/components/BottomSheet/BottomModalSheet';
import { makeAppHarness, renderInApp, type AppHarness } from '#/testing/render';

// The sheets' code lives in a chunk of its own on the web; here its fetch always fails.
jest.mock('#/components/overlays', () => {
  throw new Error('offline');
});

let harness: AppHarness;
beforeEach(async () => {
  harness = await makeAppHarness();
  // The harness tried to load the sheet ahead and failed; that goes to the developer log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a sheet whose code cannot be fetched', () => {
  it('closes at once, so its opener goes on, and says there is no connection', async () => {
    renderInApp(harness, <SheetHost store={harness.sheets} />);
    let closed = false;
    act(() => {
      void harness.sheets.presenter
        .show('Topics', { kind: 'feedback' })
        .then(() => (closed = true));
    });
    await waitFor(() => expect(closed).toBe(true));
    expect(harness.toasts).toEqual(['इन्टरनेटमा जोडिन सकिएन']);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
