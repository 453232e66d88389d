import type { LanguageCode, LanguageEntry } from './language';

// Short messages to the reader that the table of interface texts does not hold, in both
// languages; the table itself stays exactly as designed.
const messages = {
  copied: { en: 'Copied to clipboard', np: 'क्लिपबोर्डमा कपी गरियो' },
  // The mark over the feed while it shows the cards kept from an earlier session; the
  // time the cards were kept takes the place of {time}.
  offlineStories: { en: 'Offline: stories from {time}', np: 'अफलाइन: {time} सम्मका समाचार' },
  followSystem: { en: 'Follow the system', np: 'फोनको सेटिङ अनुसार' },
  dataSaver: { en: 'Data saver', np: 'डाटा बचत' },
  dataSaverOff: { en: 'Off', np: 'बन्द' },
  dataSaverWifiOnly: { en: 'Pictures on Wi-Fi only', np: 'तस्बिर Wi-Fi मा मात्र' },
  dataSaverNoPictures: { en: 'No pictures', np: 'तस्बिर नदेखाउने' },
} as const satisfies Record<string, LanguageEntry>;

/** A key of the message table. */
export type MessageKey = keyof typeof messages;

/** A message in a language. */
export function message(key: MessageKey, code: LanguageCode): string {
  return messages[key][code];
}

/** The offline mark for cards kept at `time` (milliseconds), in the device's local time. */
export function offlineMark(time: number, code: LanguageCode): string {
  const at = new Date(time);
  const clock = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  return messages.offlineStories[code].replace('{time}', clock);
}
