// What a store build must not carry over from development. The app config (app.config.ts)
// runs these checks for every build of the production profile and refuses to configure one
// that fails any. The app config loads this file with Node itself, so it imports only its
// sibling, by its full name.
import { PLACEHOLDER_PUSH_ID, SAMPLE_AD_PUBLISHER } from './placeholders.ts';

/** The build variant that makes a store build; set by the production profile in eas.json. */
const RELEASE_VARIANT = 'production';

/** The build settings a release is checked on: the process environment of the build. */
export type ReleaseEnv = Readonly<Record<string, string | undefined>>;

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    host === '0.0.0.0' ||
    /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

function serviceFaults(value: string | undefined): string[] {
  const name = 'EXPO_PUBLIC_REMOTE_URL';
  if (!value?.trim())
    return [`${name} is not set: a store build needs the service's https address`];
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return [`${name} "${value}" is not an absolute URL`];
  }
  const faults: string[] = [];
  if (url.protocol !== 'https:') faults.push(`${name} "${value}" is not https`);
  if (isLoopback(url.hostname)) {
    faults.push(`${name} "${value}" is a loopback address: phones cannot reach it`);
  }
  return faults;
}

function adFaults(env: ReleaseEnv): string[] {
  return (
    [
      ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'Android'],
      ['EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'iOS'],
    ] as const
  ).flatMap(([name, platform]) => {
    const value = env[name]?.trim();
    if (!value) return [`${name} is not set: the ${platform} build would use Google's sample ads`];
    if (value.startsWith(SAMPLE_AD_PUBLISHER)) {
      return [`${name} is Google's sample app id: the ${platform} build would show test ads`];
    }
    if (!/^ca-app-pub-\d{16}~\d{10}$/.test(value)) {
      return [`${name} "${value}" is not an ad app id (ca-app-pub-<16 digits>~<10 digits>)`];
    }
    return [];
  });
}

function pushFaults(value: string | undefined): string[] {
  const name = 'EXPO_PUBLIC_ONESIGNAL_ID';
  const id = value?.trim().toLowerCase();
  if (!id) return [`${name} is not set: a store build needs the push service's app id`];
  if (id === PLACEHOLDER_PUSH_ID) return [`${name} is the development placeholder`];
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(id)) {
    return [`${name} "${value}" is not a UUID`];
  }
  return [];
}

function firebaseFaults(env: ReleaseEnv, fileExists: (path: string) => boolean): string[] {
  if (analyticsOff(env)) return [];
  return (
    [
      ['GOOGLE_SERVICES_JSON', 'google-services.json', 'Android'],
      ['GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist', 'iOS'],
    ] as const
  ).flatMap(([name, file, platform]) => {
    const path = env[name]?.trim();
    if (!path) {
      return [
        `${name} is not set: analytics is on, and the ${platform} build needs the project's ${file}` +
          ' (or set FIREBASE_ANALYTICS=off)',
      ];
    }
    return fileExists(path) ? [] : [`${name} names "${path}", which does not exist`];
  });
}

function buildNumberFaults(value: string | undefined): string[] {
  const name = 'EXPO_PUBLIC_BUILD_NUMBER';
  if (!value?.trim()) return [`${name} is not set: every store upload needs a new build number`];
  return /^[1-9]\d{0,9}$/.test(value.trim()) && Number(value) <= 2_100_000_000
    ? []
    : [`${name} "${value}" is not a whole number from 1 to 2100000000`];
}

/** True when the build leaves Firebase Analytics out (FIREBASE_ANALYTICS=off). */
export function analyticsOff(env: ReleaseEnv): boolean {
  return env.FIREBASE_ANALYTICS?.trim().toLowerCase() === 'off';
}

/** True when the build is a store build (APP_VARIANT=production). */
export function isRelease(env: ReleaseEnv): boolean {
  return env.APP_VARIANT?.trim() === RELEASE_VARIANT;
}

/**
 * What keeps these settings from making a store build, one line each; empty when nothing
 * does. `fileExists` tells whether a named service file is there.
 */
export function releaseFaults(env: ReleaseEnv, fileExists: (path: string) => boolean): string[] {
  return [
    ...serviceFaults(env.EXPO_PUBLIC_REMOTE_URL),
    ...adFaults(env),
    ...pushFaults(env.EXPO_PUBLIC_ONESIGNAL_ID),
    ...firebaseFaults(env, fileExists),
    ...buildNumberFaults(env.EXPO_PUBLIC_BUILD_NUMBER),
  ];
}
