import { scheduleLibraryOpen } from '#/app/libraryOpen';
import { EventController } from '#/controllers/eventController';
import { HomeController } from '#/controllers/homeController';
import { updateCheck } from '#/const/versionCheck';
import type { RouteName } from '#/bloc/appContext';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { startupMark } from '#/utils/startupMark';

/** What start-up hands to the root. */
export interface StartResult {
  initialRoute: RouteName;
  mode: number | null;
  content: string | null;
}

/**
 * The start-up sequence. The version check goes out first (it never fails); the preference
 * store opens while its answer is on the way, and once the preferences are in, the home
 * page opening's first calls are sent ahead of it. The root is shown when the check's
 * answer and the preferences are both in. The saved-posts library is the one thing the
 * first card does not need: it opens beside all this (on the web once the first card is
 * drawn), and whatever needs it waits for its "library ready" signal. A failure of the
 * preference store ends start-up there.
 */
export async function startUp(): Promise<StartResult> {
  startupMark('version check');
  const check = EventController.checkAppVerison();
  startupMark('preferences');
  const preferences = PreferenceRepo.initialize();
  scheduleLibraryOpen(preferences);
  await preferences;
  HomeController.sendOpeningCallsAhead();
  const result = await check;
  const mode = typeof result.mode === 'number' ? result.mode : null;
  const content = typeof result.content === 'string' ? result.content : null;
  if (mode === updateCheck.error) HomeController.dropOpeningCallsAhead();
  const initialRoute = await EventController.getInitialRoute();
  startupMark('root');
  return { initialRoute, mode, content };
}
