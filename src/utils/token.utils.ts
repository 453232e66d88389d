import { platform } from '#/ports/platform';

/**
 * Makes the installation's user id. Reading it back is `PreferenceRepo.getUserToken`: the
 * stored id belongs with the store.
 */
export class TokenHelper {
  /** A new random version-4 UUID in its 36-character lower-case form. */
  static generate(): string {
    // The platform's generator is process-wide already; asking it each time lets a test
    // install another platform without a stale generator left behind here.
    return platform().uuid.v4();
  }
}
