import type { AdsPort } from './ads/types';
import type { AnalyticsPort } from './analytics/types';
import type { AppearancePort } from './appearance/types';
import type { ClipboardPort } from './clipboard/types';
import type { ClockPort } from './clock/types';
import type { DebugLogPort } from './debugLog/types';
import type { FilesPort } from './files/types';
import type { HttpPort } from './http/types';
import type { ImageCachePort } from './imageCache/types';
import type { KeyValuePort } from './keyValue/types';
import type { LauncherPort } from './launcher/types';
import type { LinksPort } from './links/types';
import type { NetworkPort } from './network/types';
import type { OrientationPort } from './orientation/types';
import type { PackageInfoPort } from './packageInfo/types';
import type { PictureFilesPort } from './pictureFiles/types';
import type { PushPort } from './push/types';
import type { SharePort } from './share/types';
import type { SqlitePort } from './sqlite/types';
import type { StorePort } from './store/types';
import type { UuidPort } from './uuid/types';

/** Every platform service the core code reaches, installed once before the first call. */
export interface Platform {
  http: HttpPort;
  sqlite: SqlitePort;
  keyValue: KeyValuePort;
  push: PushPort;
  links: LinksPort;
  ads: AdsPort;
  analytics: AnalyticsPort;
  store: StorePort;
  launcher: LauncherPort;
  share: SharePort;
  clipboard: ClipboardPort;
  packageInfo: PackageInfoPort;
  files: FilesPort;
  uuid: UuidPort;
  clock: ClockPort;
  orientation: OrientationPort;
  imageCache: ImageCachePort;
  network: NetworkPort;
  pictureFiles: PictureFilesPort;
  appearance: AppearancePort;
  debugLog: DebugLogPort;
}

let installed: Platform | null = null;

/** Installs the platform; the composition root does this once, tests before each case. */
export function installPlatform(next: Platform): void {
  installed = next;
}

/** The installed platform; calling it before installation is a programming error. */
export function platform(): Platform {
  if (!installed) throw new Error('The platform is not installed yet');
  return installed;
}

/** Shorthand for the developer log, used by nearly every subsystem. */
export function debugLog(...parts: unknown[]): void {
  installed?.debugLog.log(...parts);
}
