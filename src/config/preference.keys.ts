import { boolKey, doubleKey, intKey, stringKey } from '#/models/lib/sharedKey';

/**
 * Every preference of the app, by preference name. The order is the order in which the
 * defaults pass walks them; the stored keys are what earlier installations wrote, so they
 * never change.
 */
export const localKeys = Object.freeze({
  views: intKey('views', 0),
  review: intKey('review', 10),
  readCount: intKey('morvArticleRead', 0),
  // A fresh install has the first-swipe guide still to come; a stored value is kept.
  onBoarding: boolKey('morvOnBoard', true),
  titleGuide: boolKey('showTitleGuide', false),
  fontTheme: doubleKey('fontTheme', 25.0),
  darkOption: intKey('morvaneDark', 2),
  feedPreference: stringKey('morvFeedPref', '{}'),
  language: stringKey('language', 'np'),
  recentCustomRead: stringKey('morvaneFeedLatest', ''),
  notification: boolKey('morvNoti', true),
  userId: stringKey('morvUserId', ''),
  feedbackCardCount: intKey('morvFeedbackCount', 0),
  feedbackNextCount: intKey('morvFeedbackNext', 200),
  feedbackTimestamp: intKey('morvFeedbackTimestamp', 0),
  // Pictures on any network (0), on Wi-Fi only (1), or none (2); see `dataSaverModes`.
  dataSaver: intKey('morvDataSaver', 0),
});
