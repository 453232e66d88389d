import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogHost } from '#/components/Dialog/DialogHost';
import { UpdateScreen } from '#/screens/UpdateScreen';
import { eventually } from '#/testing/fixtures';
import { makeAppHarness, renderInApp, type AppHarness } from '#/testing/render';

let app: AppHarness;

beforeEach(async () => {
  app = await makeAppHarness();
});

function openPage(mode: number) {
  renderInApp(
    app,
    <>
      <UpdateScreen mode={mode} content={null} />
      <DialogHost store={app.dialogs} />
    </>,
  );
}

describe('the update page', () => {
  it('asks in both languages and, for an optional update, "Later" opens the home page', async () => {
    openPage(1);
    await screen.findByTestId('update-dialog');
    expect(screen.getByText('Good news ! ( शुभ समाचार ! )')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'A new version of Morvane is available on Play Store. Update it now to get the newest features.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^मोरभानेको नयाँ भर्सन/)).toBeOnTheScreen();
    // The buttons speak the interface language (Nepali on a fresh installation).
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'पछि गरौंला' }));
      await eventually(() => app.navigator.named.length > 0);
    });
    expect(app.navigator.named).toEqual(['home']);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('for a forced update offers only "Sure", which leaves the dialog open', async () => {
    openPage(0);
    await screen.findByTestId('update-dialog');
    expect(screen.queryByRole('button', { name: 'पछि गरौंला' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'अवश्य' }));
      await eventually(() => app.fakes.launcher.opened.length > 0);
    });
    expect(app.fakes.launcher.opened[0]).toMatch(/\/store\/apps\/details\?id=/);
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
    expect(app.navigator.named).toEqual([]);
  });
});
