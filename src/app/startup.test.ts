import { startUp } from '#/app/startup';
import { localKeys } from '#/config/preference.keys';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import { RepositoryServicePost } from '#/localStorage/repository/repository_service';
import { eventually } from '#/testing/fixtures';
import { useDevService } from '#/testing/devService';
import { AdsRepo } from '#/Repository/AdsRepo';
import { PostRepo } from '#/Repository/PostRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';

const dev = useDevService({ preferences: 'reset', library: 'reset' });

describe('start-up', () => {
  it('sends the version check first, loads the preferences while it is out, and shows the root without waiting for the library', async () => {
    // Given a library whose open does not end until we let it
    let letOpen!: () => void;
    const opened = new Promise<void>((resolve) => (letOpen = resolve));
    const open = dev.platform.sqlite.open.bind(dev.platform.sqlite);
    dev.platform.sqlite.open = async (...args) => {
      await opened;
      return open(...args);
    };
    const order: string[] = [];
    const load = dev.fakes.keyValue.loadAll.bind(dev.fakes.keyValue);
    dev.fakes.keyValue.loadAll = () => {
      order.push('preferences');
      return load();
    };
    const checkVersion = platformBuildNumber(order);

    // When the app starts
    const started = await startUp();

    // Then the root is shown with the check's mode, the library still opening
    expect(started).toEqual({ initialRoute: 'home', mode: 2, content: null });
    expect(order).toEqual(['version check', 'preferences']);
    expect(checkVersion).toHaveBeenCalledTimes(1);
    expect(PreferenceRepo.getPref(localKeys.language)).toBe('np');
    expect(DatabaseCreator.db).toBeUndefined();

    // The home page opening's first two calls went out ahead, after the check; the
    // opening then takes their answers over.
    await expect(AdsRepo.getSettings()).resolves.toEqual(expect.any(Object));
    await expect(PostRepo.getPosts(0)).resolves.not.toHaveLength(0);
    expect((await dev.service.requests('/api/')).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/utils/appVersion',
      'GET /api/utils/ads',
      'POST /api/articles/newsStream/filtered/0',
    ]);

    // A library read waits for the "library ready" signal, and then reads as ever
    const read = RepositoryServicePost.getAllPosts();
    letOpen();
    await expect(read).resolves.toEqual([]);
  });

  it('drops the calls sent ahead when the service cannot be reached: a try-again asks anew', async () => {
    // Given a service that cannot be reached at start-up
    await dev.service.fault({ path: '/api/', action: 'drop' });
    await expect(startUp()).resolves.toEqual({ initialRoute: 'home', mode: 99, content: null });

    // When it is back and the reader tries again
    await dev.service.clearFaults();
    const before = (await dev.service.requests('/api/articles/')).length;
    const posts = await PostRepo.getPosts(0);

    // Then the first page is asked for afresh, not taken from the failed call sent ahead
    expect(posts).not.toHaveLength(0);
    expect(await dev.service.requests('/api/articles/')).toHaveLength(before + 1);
  });

  it('still shows the root when not even a fresh library can be opened; library reads then fail', async () => {
    dev.platform.sqlite.open = () => Promise.reject(new Error('no storage at all'));
    dev.platform.sqlite.moveAside = () => Promise.reject(new Error('cannot move here'));

    await expect(startUp()).resolves.toEqual({ initialRoute: 'home', mode: 2, content: null });

    await expect(RepositoryServicePost.getAllPosts()).rejects.toThrow('no storage at all');
    // Not even a library of this run's own opened: the library is marked unavailable.
    await eventually(() => dev.fakes.debugLog.has('ERROR : OPENING A LIBRARY FOR THIS RUN'));
  });

  it('stops when the installation user id cannot be made', async () => {
    dev.fakes.uuid.v4 = () => {
      throw new Error('no randomness');
    };
    await expect(startUp()).rejects.toThrow('no randomness');
  });
});

/** Notes when the version check reads the build number, which it does first. */
function platformBuildNumber(order: string[]): jest.Mock {
  const read = dev.fakes.packageInfo.buildNumber.bind(dev.fakes.packageInfo);
  const spy = jest.fn(() => {
    order.push('version check');
    return read();
  });
  dev.fakes.packageInfo.buildNumber = spy;
  return spy;
}
