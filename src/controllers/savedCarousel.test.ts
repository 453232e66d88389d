import { SavedCarouselController } from '#/controllers/savedCarousel';
import { SettingsController } from '#/controllers/settingsController';
import { UpdateController } from '#/controllers/updateController';
import { setBuildSettings } from '#/config/settings';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import { buildAppContext, type TestApp } from '#/testing/appContext';
import { newsPost } from '#/testing/fixtures';
import { useRecordingServer } from '#/testing/recordingServer';

const suite = useRecordingServer();
let app: TestApp;

beforeEach(async () => {
  DatabaseCreator.resetForTests();
  await DatabaseCreator.initDatabase();
  app = buildAppContext();
});

async function libraryOf(keys: string[]) {
  for (const key of [...keys].reverse()) {
    await app.holders.saved.savePost(app.context, newsPost(key));
  }
  await app.holders.saved.loadSaved();
  app.toasts.length = 0;
  suite.fakes.analytics.events.length = 0;
  suite.fakes.debugLog.lines.length = 0;
}

describe('a page change in the library', () => {
  it.each([
    // from, to, bar before, menu before, bar after
    [0, 1, true, false, false],
    [0, 1, false, true, false],
    [1, 0, false, false, true],
    [1, 1, false, false, true],
  ])(
    'from %d to %d (bar %s, menu %s) leaves the bar shown: %s, the menu closed',
    async (from, to, barShown, menuShown, barAfter) => {
      await libraryOf(['a', 'b']);
      const ui = app.holders.ui;
      if (menuShown) ui.toggleMenu();
      if (!barShown && ui.appBarShown) ui.hideAppBar();
      if (barShown && !ui.appBarShown) ui.showAppBar();

      const last = await SavedCarouselController.handlePageChange(app.context, to, from);

      expect(last).toBe(to);
      expect(ui.menuShown).toBe(false);
      expect(ui.appBarShown).toBe(barAfter);
      expect(suite.fakes.analytics.events.map((e) => [e.name, e.params])).toEqual([
        ['savedCardPreview', { id: to === 0 ? 'a' : 'b' }],
      ]);
    },
  );

  it('with the library empty tells the reader and goes home', async () => {
    const theme = app.holders.theme;
    await theme._loadFromPrefs();
    await theme.setLanguage('en');
    SavedCarouselController.handleEmptyList(app.context);
    expect(app.toasts).toEqual(['No articles found in your library.']);
    expect(app.navigator.popsToHome).toBe(1);
  });

  it('goes back to the first card once after a refresh', async () => {
    await libraryOf(['a']);
    expect(app.holders.saved.takeRefreshRequest()).toBe(false);
    await app.holders.saved.reloadSaved();
    expect(app.holders.saved.takeRefreshRequest()).toBe(true);
    expect(app.holders.saved.takeRefreshRequest()).toBe(false);
  });
});

describe('the side menu', () => {
  it.each([
    ['opens the library page when it holds posts', ['a'], ['saved'], []],
    ['says the library is empty otherwise', [], [], ['लाइब्रेरी खाली छ।']],
  ])('%s', async (_what, keys, routes, toasts) => {
    await libraryOf(keys);
    SettingsController.openLibrary(app.context);
    expect(app.navigator.named).toEqual(routes);
    expect(app.toasts).toEqual(toasts);
  });

  it('keeps its switch where it was when the push service refuses', async () => {
    suite.fakes.push.control.fail('disablePush');
    expect(await SettingsController.toggleNotificationFromMenu(false)).toBeNull();
    const lines = suite.fakes.debugLog.lines;
    const at = lines.indexOf('NOTIFICATION TOGGELED');
    expect(lines.slice(at, at + 2)).toEqual(['NOTIFICATION TOGGELED', 'false']);
  });
});

describe('the update dialog', () => {
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [99, false],
    [null, false],
  ])('for mode %s is shown: %s', async (mode, shown) => {
    await UpdateController.showUpdateDialog(app.context, mode, '<p>x</p>');
    expect(app.shownDialogs).toEqual(
      shown ? [{ kind: 'update', mode, content: '<p>x</p>', bilingual: false }] : [],
    );
  });

  it('"Sure" opens the store listing with its campaign', async () => {
    setBuildSettings({ remoteUrl: suite.server.url, storeHost: 'play.example', storeId: 'org.m' });
    await UpdateController.openStore();
    expect(suite.fakes.launcher.opened).toEqual([
      'https://play.example/store/apps/details?id=org.m&utm_source=morvane-app&utm_medium=direct-click&utm_campaign=review',
    ]);
  });
});
