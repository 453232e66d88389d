import { act, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { DialogFrame } from '#/components/AlertBox/AlertBox';
import { ToastHost, toastPresenter } from '#/components/Toast/ToastHost';
import { makeAppHarness, renderInApp, settle, type AppHarness } from '#/testing/render';

let app: AppHarness;
let closeDialog: () => void = () => undefined;

beforeEach(async () => {
  app = await makeAppHarness();
});

/** The root's toast layer under an open dialog, which a test can close. */
function Screen() {
  const [open, setOpen] = useState(true);
  closeDialog = () => setOpen(false);
  return (
    <>
      <Text>feed</Text>
      <ToastHost />
      {open ? (
        <DialogFrame title="Language" actions={[]}>
          <Pressable>
            <Text>English</Text>
          </Pressable>
        </DialogFrame>
      ) : null}
    </>
  );
}

const style = { textColor: '#FFFFFF', backgroundColor: '#000000' };

describe('toasts over native dialogs', () => {
  it('show above an open dialog, and stay when the dialog goes', async () => {
    renderInApp(app, <Screen />);
    await act(settle);

    // When a toast is shown while the dialog stays open (the language dialog's refresh)
    await act(async () => {
      toastPresenter.show('Refreshing..', style);
      await settle();
    });
    // Then it is drawn on the dialog's own layer, which the phone draws above the root
    const dialog = screen.UNSAFE_getByType(Modal);
    await waitFor(() => expect(within(dialog).getByText('Refreshing..')).toBeOnTheScreen());

    // When the dialog closes while the toast is still up, the toast moves to the root
    act(() => closeDialog());
    await waitFor(() => expect(screen.getByText('Refreshing..')).toBeOnTheScreen());
    expect(screen.queryByText('English')).toBeNull();
  });
});
