import { language, text, type LanguageKey } from './language';

describe('language table', () => {
  it('holds the 74 keys in their order, each with exactly an "en" and an "np" text', () => {
    const keys = Object.keys(language);

    expect(keys).toHaveLength(74);
    expect([keys[0], keys[36], keys[72], keys[73]]).toEqual([
      'begin',
      'A',
      'sendFeedbackPlaceholder',
      'send',
    ]);
    for (const key of keys) {
      const entry = language[key as LanguageKey];
      expect(Object.keys(entry)).toEqual(['en', 'np']);
      expect(typeof entry.en === 'string' && typeof entry.np === 'string').toBe(true);
    }
  });

  it.each([
    ['saved', 'np', 'लाइब्रेरी'],
    ['saved', 'en', 'Library'],
    ['connFailed', 'en', "Couldn't connect to internet"],
    ['sendFeedbackPlaceholder', 'en', ''],
    ['sendFeedbackPlaceholder', 'np', 'आफ्नो सुझाव राख्नुहोस्'],
    ['moreRelatedNews', 'np', 'सबै विषयहरु '],
    ['moreOnTopic', 'np', ' यस विषयमा थप'],
    ['shareTutorial', 'en', 'Be informed and make others too. '],
    ['reviewTitle', 'en', "We'd love your feedback! "],
    ['reviewDescription', 'np', 'हजुरलाई मोरभाने एप कस्तो लाग्छ ? प्ले स्टोर मा प्रतिक्रिया दिनुहोस । '],
    ['openInBrowser', 'np', 'ब्राउजरमा खाेल्नुहाेस्'],
    ['sendFeedback', 'np', 'Send feedback'],
    ['sendFeedbackDescription', 'en', 'We would like your feedback to imporve morvane'],
    ['A', 'np', 'अ'],
  ] as [LanguageKey, 'en' | 'np', string][])('%s in %s is %p', (key, code, expected) => {
    expect(text(key, code)).toBe(expected);
  });

  it.each(['setPreferences', 'highlights', 'frequent', 'saveChanges', 'privacyPolicy'] as const)(
    'keeps the English word of %s in the Nepali column',
    (key) => {
      expect(language[key].np).toBe(language[key].en);
    },
  );

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(language)).toBe(true);
    expect(Object.isFrozen(language.saved)).toBe(true);
  });
});
