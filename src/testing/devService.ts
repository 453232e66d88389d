import { startDevService, type DevService } from '../../server/testing';
import { setBuildSettings } from '#/config/settings';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import type { Platform } from '#/ports/platform';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';

/** What each test of a file finds besides a fresh platform pointed at the dev service. */
export interface DevServiceWorld {
  /** The preference store opened afresh (`open`, the default) or only forgotten (`reset`). */
  preferences?: 'open' | 'reset';
  /** The library database opened afresh (`open`) or only forgotten (`reset`); else untouched. */
  library?: 'open' | 'reset';
}

/** The dev service and fakes of a test file that talks to one dev service. */
export interface DevServiceSuite {
  readonly service: DevService;
  readonly fakes: Fakes;
  readonly platform: Platform;
}

/**
 * Starts one dev service in test mode for the calling test file and gives every test a
 * clean start against it: a fresh fake platform pointed at it, nothing recorded and no
 * fault set, and the preference store (and the library, when asked) as `world` says.
 * Read `service`, `fakes` and `platform` inside the tests: the hooks this registers set
 * them. A file's own `beforeEach` registered after this call runs after this clean start.
 */
export function useDevService(world: DevServiceWorld = {}): DevServiceSuite {
  let service: DevService | undefined;
  let installed: { fakes: Fakes; platform: Platform } | undefined;
  beforeAll(async () => {
    service = await startDevService({ testMode: true });
  }, 30_000);
  afterAll(() => service?.stop());
  beforeEach(async () => {
    installed = installFakePlatform();
    setBuildSettings({ remoteUrl: running().url });
    await running().reset();
    PreferenceRepo.resetForTests();
    if (world.library) DatabaseCreator.resetForTests();
    if (world.library === 'open') await DatabaseCreator.initDatabase();
    if ((world.preferences ?? 'open') === 'open') await PreferenceRepo.initialize();
  });
  const running = () => {
    if (!service) throw new Error('the dev service starts in beforeAll');
    return service;
  };
  const made = () => {
    if (!installed) throw new Error('the fake platform is installed in beforeEach');
    return installed;
  };
  return {
    get service() {
      return running();
    },
    get fakes() {
      return made().fakes;
    },
    get platform() {
      return made().platform;
    },
  };
}
