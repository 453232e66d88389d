import { enumText } from './enumText';

/** The value type of a preference key, which decides how the preference store encodes it. */
export const PREF_TYPE = Object.freeze({
  BOOL: 'BOOL',
  DOUBLE: 'DOUBLE',
  INT: 'INT',
  STRING: 'STRING',
} as const);

/** One member of {@link PREF_TYPE}. */
export type PREF_TYPE = (typeof PREF_TYPE)[keyof typeof PREF_TYPE];

/** The debug-line form of a preference type, e.g. "PREF_TYPE.INT". */
export function prefTypeText(member: PREF_TYPE): string {
  return enumText('PREF_TYPE', member);
}
