import { startupMark } from '#/utils/startupMark';

// Evaluated before the rest of the app's code (the entry imports it first): the moment the
// app's own code starts, for the start-up marks.
startupMark('entry');
