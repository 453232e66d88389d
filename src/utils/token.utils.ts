import { localKeys } from '#/config/preference.keys';
import { platform } from '#/ports/platform';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';

/** Makes and reads the installation's user id. */
export class TokenHelper {
  /** A new random version-4 UUID in its 36-character lower-case form. */
  static generate(): string {
    // The platform's generator is process-wide already; asking it each time lets a test
    // install another platform without a stale generator left behind here.
    return platform().uuid.v4();
  }

  /** The stored user id; present once the preference store has been initialised. */
  static getUserToken(): string | undefined {
    return PreferenceRepo.getPref(localKeys.userId);
  }
}
