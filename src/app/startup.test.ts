import { startDevService, type DevService } from '../../server/testing';
import { startUp } from '#/app/startup';
import { localKeys } from '#/config/preference.keys';
import { setBuildSettings } from '#/config/settings';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { AdsRepo } from '#/Repository/AdsRepo';
import { PostRepo } from '#/Repository/PostRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';

let service: DevService;
let fakes: Fakes;

beforeAll(async () => {
  service = await startDevService({ testMode: true });
}, 30_000);
afterAll(() => service.stop());

beforeEach(async () => {
  ({ fakes } = installFakePlatform());
  setBuildSettings({ remoteUrl: service.url });
  await service.reset();
  PreferenceRepo.resetForTests();
  DatabaseCreator.resetForTests();
});

describe('start-up', () => {
  it('checks the version, then opens the database, then the preferences, and picks "home"', async () => {
    const order: string[] = [];
    const open = fakes.keyValue.loadAll.bind(fakes.keyValue);
    fakes.keyValue.loadAll = () => {
      order.push(`preferences (database open: ${DatabaseCreator.db != null})`);
      return open();
    };
    const checkVersion = platformBuildNumber(order);

    const started = await startUp();

    expect(started).toEqual({ initialRoute: 'home', mode: 2, content: null });
    expect(order).toEqual(['version check', 'preferences (database open: true)']);
    expect(checkVersion).toHaveBeenCalledTimes(1);
    expect(PreferenceRepo.getPref(localKeys.language)).toBe('np');

    // The home page opening's first two calls went out ahead, once the preferences they
    // are made from were in; the opening then takes their answers over.
    await expect(AdsRepo.getSettings()).resolves.toEqual(expect.any(Object));
    await expect(PostRepo.getPosts(0)).resolves.not.toHaveLength(0);
    expect((await service.requests('/api/')).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/utils/appVersion',
      'GET /api/utils/ads',
      'POST /api/articles/newsStream/filtered/0',
    ]);
  });

  it('still starts when the service cannot be reached, with the error mode, and sends nothing ahead', async () => {
    await service.fault({ path: '/api/', action: 'drop' });
    await expect(startUp()).resolves.toEqual({ initialRoute: 'home', mode: 99, content: null });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await service.requests('/api/')).map((r) => r.path)).toEqual(['/api/utils/appVersion']);
  });

  it('stops when the installation user id cannot be made', async () => {
    fakes.uuid.v4 = () => {
      throw new Error('no randomness');
    };
    await expect(startUp()).rejects.toThrow('no randomness');
  });
});

/** Notes when the version check reads the build number, which it does first. */
function platformBuildNumber(order: string[]): jest.Mock {
  const read = fakes.packageInfo.buildNumber.bind(fakes.packageInfo);
  const spy = jest.fn(() => {
    order.push('version check');
    return read();
  });
  fakes.packageInfo.buildNumber = spy;
  return spy;
}
