import * as Application from 'expo-application';
import type { PackageInfoPort } from './types';

/** The installed build's version name and build number. */
export function createPackageInfo(): PackageInfoPort {
  return {
    version: async () => Application.nativeApplicationVersion ?? '1.0.0',
    buildNumber: async () => Application.nativeBuildVersion ?? '1',
  };
}
