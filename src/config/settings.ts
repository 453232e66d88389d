import { PLACEHOLDER_PUSH_ID } from './placeholders';

/** The brand colour of buttons and accents, as a CSS colour text. */
export const morvaneGreen = '#85AF42';

/** The brand colour as an opaque ARGB number (red 133, green 175, blue 66). */
export const morvaneGreenArgb = 0xff85af42;

/** Values compiled into the build that tie the reader to its service and its owners. */
export interface BuildSettings {
  /**
   * The service base URL as configured; empty when the build names none, in which case
   * `remoteUrl()` picks the development service. Read the base URL through `remoteUrl()`.
   */
  readonly remoteUrl: string;
  /** The push service's application identifier (a UUID text). */
  readonly oneSignalId: string;
  /** The privacy-policy page; the side menu and settings open it and compare links with it. */
  readonly privacyUrl: string;
  /** Host of the store listing page. */
  readonly storeHost: string;
  /** The application's store identifier. */
  readonly storeId: string;
  /** Contact address shown in the About box. */
  readonly contactEmail: string;
  /** Owner name shown in the About box. */
  readonly ownerName: string;
  /**
   * The picture hosts that scale a picture to the width asked with `w=` (comma-separated
   * origins); empty for the service's own host, which does, and "none" for no host.
   */
  readonly pictureWidthHosts: string;
}

/** The development service's address when nothing else names one. */
const DEV_SERVICE_URL = 'http://127.0.0.1:8080';

/**
 * The address of the development service for this process: a web build is served by the
 * development service itself, so the page's own origin is that service; elsewhere the
 * service listens on the loopback address.
 */
export function developmentServiceUrl(): string {
  const location = (globalThis as { location?: { origin?: unknown; protocol?: unknown } }).location;
  const origin = location?.origin;
  const protocol = location?.protocol;
  if (typeof origin === 'string' && (protocol === 'http:' || protocol === 'https:')) {
    return origin;
  }
  return DEV_SERVICE_URL;
}

function text(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

// Expo replaces each `process.env.EXPO_PUBLIC_*` expression with its value when it bundles
// the app, and only when the expression is written out in full; so each one stands alone.
function readBuildEnvironment(): BuildSettings {
  const remoteUrl = text(process.env.EXPO_PUBLIC_REMOTE_URL, '');
  // The development service serves its own privacy page.
  const serviceUrl = (remoteUrl || developmentServiceUrl()).replace(/\/+$/, '');
  return {
    remoteUrl,
    oneSignalId: text(process.env.EXPO_PUBLIC_ONESIGNAL_ID, PLACEHOLDER_PUSH_ID),
    privacyUrl: text(process.env.EXPO_PUBLIC_PRIVACY_URL, `${serviceUrl}/privacy`),
    storeHost: text(process.env.EXPO_PUBLIC_STORE_HOST, 'play.google.com'),
    storeId: text(process.env.EXPO_PUBLIC_STORE_ID, 'com.morvane.reader'),
    contactEmail: text(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'contact@morvane.example'),
    ownerName: text(process.env.EXPO_PUBLIC_OWNER_NAME, 'Morvane'),
    pictureWidthHosts: text(process.env.EXPO_PUBLIC_PICTURE_WIDTH_HOSTS, ''),
  };
}

let overrides: Partial<BuildSettings> = {};
let memo: BuildSettings | null = null;

/** The build settings, read on first use and kept for the life of the process. */
export function buildSettings(): BuildSettings {
  if (!memo) memo = Object.freeze({ ...readBuildEnvironment(), ...overrides });
  return memo;
}

/**
 * Puts the given values over the build's own (the composition root, tests). Each call
 * replaces the previous overrides, so `setBuildSettings({})` brings back the build's values;
 * the settings are read afresh on the next use.
 */
export function setBuildSettings(partial: Partial<BuildSettings>): void {
  // A member given as undefined keeps the build's value rather than erasing it.
  const next: { -readonly [K in keyof BuildSettings]?: string } = {};
  for (const name of Object.keys(partial) as (keyof BuildSettings)[]) {
    const value = partial[name];
    if (typeof value === 'string') next[name] = value;
  }
  overrides = next;
  memo = null;
}
