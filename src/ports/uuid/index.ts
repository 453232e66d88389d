import { randomUUID } from 'expo-crypto';
import type { UuidPort } from './types';

/** Version-4 ids from the platform's secure random source. */
export function createUuid(): UuidPort {
  return { v4: () => randomUUID().toLowerCase() };
}
