import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeAds } from './ads/fake';
import { FakeAnalytics } from './analytics/fake';
import { FakeAppearance } from './appearance/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeClock } from './clock/fake';
import { FakeDebugLog } from './debugLog/fake';
import { FakeFiles } from './files/fake';
import { createFetchHttp } from './http/fetchHttp';
import { FakeImageCache } from './imageCache/fake';
import { FakeKeyValue } from './keyValue/fake';
import { FakeLauncher } from './launcher/fake';
import { FakeLinks } from './links/fake';
import { FakeNetwork } from './network/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePackageInfo } from './packageInfo/fake';
import { FakePictureFiles } from './pictureFiles/fake';
import { installPlatform, type Platform } from './platform';
import { FakePush } from './push/fake';
import { FakeShare } from './share/fake';
import { createNodeSqlite } from './sqlite/node';
import { FakeStore } from './store/fake';
import { FakeUuid } from './uuid/fake';

/**
 * A new directory for one fake platform's database files: inside the test run's scratch
 * directory when the run made one (it is removed when the run ends), else in the temp dir.
 */
function freshDatabaseDir(): string {
  return mkdtempSync(join(process.env.MORVANE_TEST_TMP || tmpdir(), 'morvane-db-'));
}

/** The controllable fakes behind a fake platform, for tests to steer and read. */
export interface Fakes {
  debugLog: FakeDebugLog;
  clock: FakeClock;
  uuid: FakeUuid;
  keyValue: FakeKeyValue;
  push: FakePush;
  ads: FakeAds;
  analytics: FakeAnalytics;
  store: FakeStore;
  launcher: FakeLauncher;
  share: FakeShare;
  clipboard: FakeClipboard;
  packageInfo: FakePackageInfo;
  files: FakeFiles;
  orientation: FakeOrientation;
  imageCache: FakeImageCache;
  links: FakeLinks;
  network: FakeNetwork;
  pictureFiles: FakePictureFiles;
  appearance: FakeAppearance;
}

/**
 * A platform for tests: fakes for the device services, the real fetch client (tests talk
 * to real local servers) and real SQLite (better-sqlite3) in a fresh temporary directory.
 * `overrides` replace any port; the fakes are still made and returned.
 */
function createFakePlatform(overrides: Partial<Platform> = {}): {
  platform: Platform;
  fakes: Fakes;
} {
  const fakes: Fakes = {
    debugLog: new FakeDebugLog(),
    clock: new FakeClock(),
    uuid: new FakeUuid(),
    keyValue: new FakeKeyValue(),
    push: new FakePush(),
    ads: new FakeAds(),
    analytics: new FakeAnalytics(),
    store: new FakeStore(),
    launcher: new FakeLauncher(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    packageInfo: new FakePackageInfo(),
    files: new FakeFiles(),
    orientation: new FakeOrientation(),
    imageCache: new FakeImageCache(),
    links: new FakeLinks(),
    network: new FakeNetwork(),
    pictureFiles: new FakePictureFiles(),
    appearance: new FakeAppearance(),
  };
  const platform: Platform = {
    ...fakes,
    http: overrides.http ?? createFetchHttp(),
    sqlite: overrides.sqlite ?? createNodeSqlite(freshDatabaseDir()),
    ...overrides,
  };
  return { platform, fakes };
}

/** Creates a fake platform and installs it as the one `platform()` returns. */
export function installFakePlatform(overrides: Partial<Platform> = {}): {
  platform: Platform;
  fakes: Fakes;
} {
  const made = createFakePlatform(overrides);
  installPlatform(made.platform);
  return made;
}
