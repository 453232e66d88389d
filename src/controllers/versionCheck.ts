import { updateCheck } from '#/const/versionCheck';
import type { StoreUpdateInfo } from '#/ports/store/types';
import { debugLog, platform } from '#/ports/platform';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { expectObject } from '#/Repository/lib/serviceCall';
import { errorText } from '#/utils/errorText';

/** The outcome of the version check: an update mode and the service's HTML for the dialog. */
export interface VersionCheckResult {
  mode: number;
  content: string | null;
}

/** Store availability codes of an in-app update. */
const updateAvailable = 2;
const updateInProgress = 3;
/** Updates of a priority above this are offered as immediate updates. */
const flexiblePriorityLimit = 3;

/**
 * Compares the installed build with the service's minimum and latest builds and starts the
 * store's in-app update when a newer build exists. Never fails: any failure is mode 99.
 */
export async function checkAppVersion(): Promise<VersionCheckResult> {
  try {
    return await versionCheck();
  } catch (error) {
    debugLog('ERROR : CHECKING APP VERSION', errorText(error));
    return { mode: updateCheck.error, content: null };
  }
}

async function versionCheck(): Promise<VersionCheckResult> {
  // The request leaves before anything else is awaited: it is the first one start-up
  // sends, and the calls start-up sends ahead go out after it. The installed build is
  // read meanwhile and judged once the answer is in.
  const answer = AnalyticsRepository.getVersion();
  const build = platform().packageInfo.buildNumber();
  build.catch(() => undefined);
  const doc = expectObject(await answer, 'the version document');
  const installed = buildNumber(await build);
  debugLog(`version ${JSON.stringify(doc)}`, kindOf(doc.latestversion));
  const minversion = integerMember(doc, 'minversion');
  const content = typeof doc.htmlContent === 'string' ? doc.htmlContent : null;
  if (installed < minversion) return { mode: updateCheck.force, content };
  // The latest build matters only once the installed one is still supported.
  const latestversion = integerMember(doc, 'latestversion');
  if (installed >= latestversion) return { mode: updateCheck.uptoDate, content };
  startUpdateFlow(await platform().store.getUpdateInfo());
  return { mode: updateCheck.optional, content };
}

// The first flow that applies is started and left to run; its outcome only reaches the log.
function startUpdateFlow(info: StoreUpdateInfo): void {
  const store = platform().store;
  if (
    info.availability === updateAvailable &&
    info.priority <= flexiblePriorityLimit &&
    info.flexibleAllowed
  ) {
    runFlow(
      () => store.startFlexibleUpdate(),
      () => debugLog('FLEXIBLE UPDATE COMPLETE'),
      (error) => debugLog('FLEXIBLE UPDATE START ERROR', error),
    );
  } else if (info.availability === updateInProgress) {
    runFlow(
      () => store.completeFlexibleUpdate(),
      () => debugLog('UPDATE STATUS : SUCCESS'),
      (error) => debugLog('COMPLETE FLEXIBLE UPDATE ERROR', error),
    );
  } else if (
    info.availability === updateAvailable &&
    info.priority > flexiblePriorityLimit &&
    info.immediateAllowed
  ) {
    runFlow(
      () => store.startImmediateUpdate(),
      () => undefined,
      (error) => debugLog(error),
    );
  }
}

function runFlow(
  start: () => Promise<void>,
  done: () => void,
  failed: (errorText: string) => void,
): void {
  let flow: Promise<void>;
  try {
    flow = start();
  } catch (error) {
    flow = Promise.reject(error);
  }
  flow.then(done, (error: unknown) => failed(errorText(error)));
}

/** The build number text as an integer; anything else fails the check. */
function buildNumber(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new Error(`Build number is not an integer: "${text}"`);
  }
  return value;
}

function integerMember(doc: Record<string, unknown>, name: string): number {
  const value = doc[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`Version document: "${name}" is not an integer`);
  }
  return value;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isInteger(value)) return 'integer';
  return typeof value;
}
