import type { PackageInfoPort } from './types';

// A web build has no package; its version comes from the build settings. Each variable is
// written out in full so the bundler can put its value in.
const version = process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0';
const buildNumber = process.env.EXPO_PUBLIC_BUILD_NUMBER || '1';

/** The web build's version and build number, from its build settings. */
export function createPackageInfo(): PackageInfoPort {
  return {
    version: async () => version,
    buildNumber: async () => buildNumber,
  };
}
