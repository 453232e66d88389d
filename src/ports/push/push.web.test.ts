/*
 * Runs the settings controller against the browser push adapter, whose device state is a constant
 * "not subscribed", so the status and every toggle must come back false.
 */
import { SettingsController } from '#/controllers/settingsController';
import { installFakePlatform } from '#/ports/fake';
import { createPush } from '#/ports/push/index.web';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';

describe('notifications in a browser', () => {
  beforeEach(async () => {
    PreferenceRepo.resetForTests();
    installFakePlatform({ push: createPush() });
    await PreferenceRepo.initialize();
  });

  it('the switch shows off, the state a browser has, whichever way the reader turns it', async () => {
    expect(await SettingsController.getNotificationStatus()).toBe(false);
    // Asking for "on" is the telling case: an answer of true would echo the request instead of the
    // state.
    expect(await SettingsController.toggleNotification(true)).toBe(false);
    expect(await SettingsController.toggleNotification(false)).toBe(false);
    expect(await SettingsController.toggleNotificationFromMenu(true)).toBe(false);
  });
});
