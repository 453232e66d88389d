import type { LanguageCode, LanguageEntry } from './language';

// Short messages to the reader that the table of interface texts does not hold, in both
// languages; the table itself stays exactly as designed.
const messages = {
  copied: { en: 'Copied to clipboard', np: 'क्लिपबोर्डमा कपी गरियो' },
} as const satisfies Record<string, LanguageEntry>;

/** A key of the message table. */
export type MessageKey = keyof typeof messages;

/** A message in a language. */
export function message(key: MessageKey, code: LanguageCode): string {
  return messages[key][code];
}
