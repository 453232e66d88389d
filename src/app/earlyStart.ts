import { warmUpSqlite } from '#/ports/sqlite/warmUp';
import { startupMark } from '#/utils/startupMark';

// Evaluated before the rest of the app's code (the entry imports it first): work that
// start-up will wait for and that can begin before anything else is ready.
startupMark('entry');
warmUpSqlite();
