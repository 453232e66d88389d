/*
 * Gathers one adapter per port into a single object typed as `Platform`. The factories take no
 * arguments and are not handed one another, so no adapter receives another through this wiring.
 * `Platform` is imported as a type only, which leaves no runtime import of that module here.
 */
import { createAds } from './ads';
import { createAnalytics } from './analytics';
import { createAppearance } from './appearance';
import { createClipboard } from './clipboard';
import { createClock } from './clock';
import { createDebugLog } from './debugLog';
import { createFiles } from './files';
import { createFetchHttp } from './http';
import { createImageCache } from './imageCache';
import { createKeyValue } from './keyValue';
import { createLauncher } from './launcher';
import { createLinks } from './links';
import { createNetwork } from './network';
import { createOrientation } from './orientation';
import { createPackageInfo } from './packageInfo';
import { createPictureFiles } from './pictureFiles';
import type { Platform } from './platform';
import { createPush } from './push';
import { createShare } from './share';
import { createSqlite } from './sqlite';
import { createStore } from './store';
import { createUuid } from './uuid';

/**
 * The platform of a running app. Each port folder holds a device adapter (`index.ts`)
 * and a browser one (`index.web.ts`); the bundler picks one per build, so this wiring
 * serves both.
 */
export function createPlatform(): Platform {
  // Nothing is cached, so each call builds a new set. On a device the push adapter keeps its last
  // choice and unheard taps in its own closure; a second platform would start without them.
  // Creating it does not start the SDK, which waits for `setAppId`.
  return {
    http: createFetchHttp(),
    sqlite: createSqlite(),
    keyValue: createKeyValue(),
    push: createPush(),
    links: createLinks(),
    ads: createAds(),
    analytics: createAnalytics(),
    store: createStore(),
    launcher: createLauncher(),
    share: createShare(),
    clipboard: createClipboard(),
    packageInfo: createPackageInfo(),
    files: createFiles(),
    uuid: createUuid(),
    clock: createClock(),
    orientation: createOrientation(),
    imageCache: createImageCache(),
    network: createNetwork(),
    pictureFiles: createPictureFiles(),
    appearance: createAppearance(),
    debugLog: createDebugLog(),
  };
}
