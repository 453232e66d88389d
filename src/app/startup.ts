import { EventController } from '#/controllers/eventController';
import { HomeController } from '#/controllers/homeController';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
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
 * The start-up sequence, each step waiting for the one before: the version check
 * (which never fails), the saved-posts database, the preference store, the first route.
 * A failure of the database or the preference store ends start-up there. Once the
 * preferences are in, the home page opening's first calls are sent ahead of it.
 */
export async function startUp(): Promise<StartResult> {
  startupMark('version check');
  const result = await EventController.checkAppVerison();
  const mode = typeof result.mode === 'number' ? result.mode : null;
  const content = typeof result.content === 'string' ? result.content : null;
  startupMark('database');
  await DatabaseCreator.initDatabase();
  startupMark('preferences');
  await PreferenceRepo.initialize();
  const initialRoute = await EventController.getInitialRoute();
  HomeController.sendOpeningCallsAhead(mode);
  startupMark('root');
  return { initialRoute, mode, content };
}
