/** An interface language: English or Nepali ("np", not "ne"). */
export type LanguageCode = 'en' | 'np';

/** One entry of the text table: the text in each language. */
export interface LanguageEntry {
  readonly en: string;
  readonly np: string;
}

// Texts are kept exactly as written, spaces at either end included, and some Nepali
// entries are English words on purpose.
const table = {
  begin: { en: 'Begin', np: 'सुरु गर्नुहोस्' },
  beginDescription: {
    en: 'Welcome to Morvane. Swipe up to begin your journey to be informed.',
    np: 'मोरभानेमा तपाईलाई स्वागत छ। सुसूचित बन्ने यात्रा सुरु गर्न माथि स्वाइप गर्नुहोस्।',
  },
  detailsTutorial: { en: 'Full article', np: 'पूर्ण विवरण' },
  detailsDescription: {
    en: 'Tap here to read the full article.',
    np: 'यो सामग्री विस्तृतमा पढ्न यहाँ थिच्नुहोस्।',
  },
  swipeUp: { en: 'Swipe Up', np: 'स्वाइप गर्नुहोस्' },
  connFailed: { en: "Couldn't connect to internet", np: 'इन्टरनेटमा जोडिन सकिएन' },
  refresh: { en: 'Refresh', np: 'रिफ्रेस' },
  refreshFeed: { en: 'Refresh Feed', np: 'रिफ्रेस गर्नुहोस्' },
  refreshing: { en: 'Refreshing..', np: 'रिफ्रेस गरिँदै..' },
  refreshExit: { en: 'Tap again to exit', np: 'बन्द गर्न फेरि थिच्नुहोस' },
  articles: { en: 'Articles', np: 'लेखहरु' },
  tapReadMore: { en: 'Tap to read more', np: 'पूर्ण विवरण' },
  moreRelatedNews: { en: 'Tap to view all', np: 'सबै विषयहरु ' },
  news: { en: 'Latest news', np: 'ताजा समाचार' },
  feed: { en: 'Feed', np: 'ताजा' },
  trending: { en: 'Trending', np: 'चर्चित' },
  trendingTopics: { en: 'Trending Topics', np: 'चर्चित' },
  relatedNews: { en: 'Related news', np: 'सम्बन्धित प्रकाशन' },
  moreOnTopic: { en: 'More On This Topic', np: ' यस विषयमा थप' },
  letFriendsKnow: {
    en: 'Let your friends know by sharing it',
    np: 'यो सामाग्री सेयर गरी अरुलाई पनि सुसूचित बनाउनुहोस् ।',
  },
  saved: { en: 'Library', np: 'लाइब्रेरी' },
  setting: { en: 'Settings', np: 'सेटिंग' },
  aboutUs: { en: 'About morvane', np: 'मोरभाने बारे' },
  notification: { en: 'Notifications', np: 'नोटिफिकेसन' },
  setPreferences: { en: 'Set Preferences', np: 'Set Preferences' },
  darkMode: { en: 'Dark mode', np: 'डार्क मोड' },
  chooseDarkMode: { en: 'Set dark mode', np: 'डार्क मोड छान्नुहोस्' },
  darkModeHint: {
    en: 'Automatic mode switches to darkmode after 6 pm',
    np: 'अटो मोडमा साँझ ६ पछि डार्क मोडमा स्विच गर्दछ',
  },
  highlights: { en: 'Highlights', np: 'Highlights' },
  frequent: { en: 'Frequent', np: 'Frequent' },
  disabled: { en: 'Disabled', np: 'बन्द' },
  automatic: { en: 'Automatic', np: 'अटोमेटिक' },
  always: { en: 'Always', np: 'सँधै' },
  fontSize: { en: 'Font size', np: 'शब्दको आकार' },
  chooseFontSize: { en: 'Choose font size', np: 'शब्दको आकार चुन्नुहोस' },
  fontSizeHint: {
    en: 'Contents are adjusted according to the font size',
    np: 'सामग्री शब्दको आकार अनुसार प्रस्तुत हुन्छन्',
  },
  A: { en: 'A', np: 'अ' },
  titleSaveTutorial: { en: 'Save to library', np: 'लाइब्रेरीमा राख्नुहोस् ' },
  titleSaveDescription: {
    en: 'Add this article to your library by tapping on the title. You can open your library from the sidebar.',
    np: 'शीर्षकमा ट्याप गरेर यो सामग्री आफ्नो लाइब्रेरीमा राख्नुहोस्। आफ्नो लाइब्रेरी हेर्न साइड मेनुमा जानुहोस्।',
  },
  postSaved: { en: 'Article was added to library', np: 'यो सामाग्री लाइब्रेरीमा राखियो' },
  postUnsaved: { en: 'Article was removed from library', np: 'यो सामाग्री लाइब्रेरीबाट हटाइयो' },
  noSavedPosts: { en: 'No articles found in your library.', np: 'लाइब्रेरी खाली छ।' },
  language: { en: 'Language', np: 'भाषा' },
  chooseLanguage: { en: 'Choose your language', np: 'भाषा छान्नुहोस्' },
  languageHint: {
    en: 'You can change language from the sidebar menu',
    np: 'भाषा साइड मेनूबाट परिवर्तन गर्न सक्नुहुनेछ',
  },
  sideBarTutorial: { en: 'Side menu', np: 'साइड मेनु' },
  sideBarDescription: {
    en: 'Access your library and app settings from here.',
    np: 'लाइब्रेरी हेर्न र सेटिंग परिवर्तन गर्न यहाँ जानुहोस्।',
  },
  refreshTutorial: { en: 'Refresh feed', np: 'रिफ्रेस गर्नुहोस्' },
  refreshDescription: {
    en: 'Tap here to load the latest news.',
    np: 'नयाँ समाचार प्राप्त गर्न यहाँ थिच्नुहोस्।',
  },
  relatedTutorial: { en: 'Related news', np: 'सम्बन्धित विषयवस्तु' },
  relatedDescription: {
    en: 'Get historical information and relevant news on this topic by tapping here.',
    np: 'यस सामग्रीसँग सम्बन्धित सामग्री र ऐतिहासिक घटनाक्रम यहाँ पाउनुहोस्।',
  },
  noRelated: {
    en: 'Other articles were not found on this topic.',
    np: 'यो विषयसंग सम्बन्धित सामग्री भेटिएनन्।',
  },
  shareTutorial: { en: 'Be informed and make others too. ', np: 'सुसूचित बनौं र बनाऔं।' },
  shareDescription: {
    en: 'Share this article on your favorite network and apps.',
    np: 'आफुलाई मन पर्ने सामाजिक संजाल तथा एपहरुमा यो सामग्री share गर्नुहोस्।',
  },
  optionsTutorial: { en: 'Additional Options', np: 'अन्य सुविधाहरू' },
  optionsDescription: {
    en: 'Tap the icon to get additional features.',
    np: 'थप फिचरहरु हेर्न यहाँ ट्याप गर्नुहोस्।',
  },
  openInBrowser: { en: 'Open in Browser', np: 'ब्राउजरमा खाेल्नुहाेस्' },
  saveChanges: { en: 'Save Changes', np: 'Save Changes' },
  save: { en: 'Save', np: 'लाइब्रेरीमा राख्नुहोस' },
  unSave: { en: 'Remove from library', np: 'लाइब्रेरीबाट हटाउनुहोस' },
  newVersionTitle: { en: 'Good news !', np: 'शुभ समाचार !' },
  newVersionDescription: {
    en: 'A new version of Morvane is available on Play Store. Update it now to get the newest features.',
    np: 'मोरभानेको नयाँ भर्सन प्ले स्टोरमा उपलब्ध छ। नयाँ फिचरहरु प्राप्त गर्न आजै अपडेट गर्नुहोस्।',
  },
  sure: { en: 'Sure', np: 'अवश्य' },
  later: { en: 'Later', np: 'पछि गरौंला' },
  morvaneGuide: { en: 'App Guide', np: 'एप गाईड' },
  reviewTitle: { en: "We'd love your feedback! ", np: 'मोरभाने एप रेटिंग ' },
  reviewDescription: {
    en: 'Here at Morvane, feedback is very important to us. Leave us a Review',
    np: 'हजुरलाई मोरभाने एप कस्तो लाग्छ ? प्ले स्टोर मा प्रतिक्रिया दिनुहोस । ',
  },
  sendFeedback: { en: 'Send Feedback', np: 'Send feedback' },
  privacyPolicy: { en: 'Privacy Policy', np: 'Privacy Policy' },
  ad: { en: 'Advertisement', np: 'विज्ञापन' },
  sendFeedbackTitle: { en: 'Send Feedback', np: 'सुझाव दिनुहोस्' },
  sendFeedbackDescription: {
    en: 'We would like your feedback to imporve morvane',
    np: 'तपाईको सुझाव हामीलाई महत्वपूर्ण छ ।',
  },
  sendFeedbackPlaceholder: { en: '', np: 'आफ्नो सुझाव राख्नुहोस्' },
  send: { en: 'Send', np: 'पठाउनुहोस' },
} as const satisfies Record<string, LanguageEntry>;

/** A key of the text table. */
export type LanguageKey = keyof typeof table;

for (const entry of Object.values(table)) Object.freeze(entry);

/** Every text that changes with the interface language, by key and then by language code. */
export const language: { readonly [K in LanguageKey]: LanguageEntry } = Object.freeze(table);

/** The text of a key in a language. */
export function text(key: LanguageKey, code: LanguageCode): string {
  return language[key][code];
}
