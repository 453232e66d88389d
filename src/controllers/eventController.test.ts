import { setBuildSettings } from '#/config/settings';
import { EventController } from '#/controllers/eventController';
import { UpdateController } from '#/controllers/updateController';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import type { StoreUpdateInfo } from '#/ports/store/types';
import { eventually } from '#/testing/fixtures';
import {
  closedPortUrl,
  startRecordingServer,
  type RecordingServer,
} from '#/testing/recordingServer';

let server: RecordingServer;
let fakes: Fakes;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());

beforeEach(() => {
  ({ fakes } = installFakePlatform());
  setBuildSettings({ remoteUrl: server.url });
  server.requests.length = 0;
});

const updateCalls = () =>
  fakes.store.control.calls.map((c) => c.method).filter((m) => m !== 'getUpdateInfo');

describe('checkAppVerison', () => {
  it.each([
    ['below the minimum', '40', { minversion: 42, latestversion: 45 }, 0],
    ['below the minimum, no latest', '40', { minversion: 42 }, 0],
    ['supported but outdated', '42', { minversion: 42, latestversion: 45 }, 1],
    ['the latest', '45', { minversion: 42, latestversion: 45 }, 2],
    ['newer than the latest', '46', { minversion: 42, latestversion: 45 }, 2],
    ['supported, latest absent', '43', { minversion: 42 }, 99],
    ['supported, latest null', '43', { minversion: 42, latestversion: null }, 99],
    ['supported, latest a text', '43', { minversion: 42, latestversion: '45' }, 99],
    ['minimum absent', '43', { latestversion: 45 }, 99],
    ['minimum a fraction', '43', { minversion: 42.5, latestversion: 45 }, 99],
    ['a build that is not an integer', '42a', { minversion: 42, latestversion: 45 }, 99],
    ['an empty build', '', { minversion: 42, latestversion: 45 }, 99],
    ['a document that is not an object', '42', [42, 45], 99],
  ])('%s (build %j) gives mode %d', async (_name, build, doc, mode) => {
    fakes.packageInfo.build = build;
    server.reply({ body: Array.isArray(doc) ? doc : { ...doc, htmlContent: '<p>New</p>' } });

    const result = await EventController.checkAppVerison();

    expect(result).toEqual({ mode, content: mode === 99 ? null : '<p>New</p>' });
    // The check goes out before the installed build is read, whatever that build is.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/utils/appVersion',
    ]);
  });

  it('passes no content when the service gives none', async () => {
    fakes.packageInfo.build = '40';
    server.reply({ body: { minversion: 42, latestversion: 45 } });
    await expect(EventController.checkAppVerison()).resolves.toEqual({ mode: 0, content: null });
    expect(fakes.debugLog.lines).toContain('version {"minversion":42,"latestversion":45} integer');
  });

  const failures: [string, () => Promise<void>][] = [
    ['the service is down', async () => setBuildSettings({ remoteUrl: await closedPortUrl() })],
    [
      'the service answers an error',
      async () => server.reply({ status: 500, body: { minversion: 1, latestversion: 1 } }),
    ],
    [
      'the build number cannot be read',
      async () => void fakes.packageInfo.control.fail('buildNumber'),
    ],
    [
      'the store has no update information',
      async () => void fakes.store.control.fail('getUpdateInfo'),
    ],
  ];
  it.each(failures)('gives mode 99 when %s', async (_name, arrange) => {
    fakes.packageInfo.build = '42';
    server.reply({ body: { minversion: 42, latestversion: 45, htmlContent: 'x' } });
    await arrange();

    await expect(EventController.checkAppVerison()).resolves.toEqual({ mode: 99, content: null });
  });

  const info = (
    availability: number,
    priority: number,
    flexibleAllowed: boolean,
    immediateAllowed: boolean,
  ): StoreUpdateInfo => ({
    availability,
    priority,
    flexibleAllowed,
    immediateAllowed,
  });
  it.each([
    ['priority 3, flexible allowed', info(2, 3, true, true), ['startFlexibleUpdate']],
    ['an update in progress', info(3, 5, false, false), ['completeFlexibleUpdate']],
    ['priority 4, immediate allowed', info(2, 4, true, true), ['startImmediateUpdate']],
    ['priority 4, only flexible allowed', info(2, 4, true, false), []],
    ['priority 2, only immediate allowed', info(2, 2, false, true), []],
    ['no update available', info(1, 5, true, true), []],
  ])('an optional update with %s starts the matching flow', async (_name, updateInfo, flows) => {
    fakes.packageInfo.build = '42';
    fakes.store.updateInfo = updateInfo;
    server.reply({ body: { minversion: 42, latestversion: 45 } });

    await expect(EventController.checkAppVerison()).resolves.toEqual({ mode: 1, content: null });

    expect(updateCalls()).toEqual(flows);
  });

  it.each([
    [
      'startFlexibleUpdate',
      info(2, 1, true, false),
      'FLEXIBLE UPDATE COMPLETE',
      'FLEXIBLE UPDATE START ERROR boom',
    ],
    [
      'completeFlexibleUpdate',
      info(3, 0, false, false),
      'UPDATE STATUS : SUCCESS',
      'COMPLETE FLEXIBLE UPDATE ERROR boom',
    ],
    ['startImmediateUpdate', info(2, 5, false, true), null, 'boom'],
  ] as const)(
    '%s is not waited for and only logs its outcome',
    async (flow, updateInfo, done, failed) => {
      // Given a flow that does not finish while the check runs
      fakes.packageInfo.build = '42';
      fakes.store.updateInfo = updateInfo;
      server.reply({ body: { minversion: 42, latestversion: 45 } });
      fakes.store.control.hang(flow);

      // Then the check completes all the same
      await expect(EventController.checkAppVerison()).resolves.toEqual({ mode: 1, content: null });

      // And the flow's outcome reaches only the debug log
      fakes.store.control.release(flow);
      if (done) await eventually(() => fakes.debugLog.lines.includes(done));
      fakes.store.control.fail(flow, new Error('boom'));
      await EventController.checkAppVerison();
      await eventually(() => fakes.debugLog.lines.includes(failed));
    },
  );

  it('getInitialRoute is "home"', async () => {
    await expect(EventController.getInitialRoute()).resolves.toBe('home');
  });
});

describe('UpdateController', () => {
  it('gives the platform version text, the modes and the brand colour', async () => {
    fakes.packageInfo.versionText = '3.1.4';
    await expect(UpdateController.getVersionString()).resolves.toBe('3.1.4');
    expect(UpdateController.updateModes).toEqual({ force: 0, optional: 1, uptoDate: 2, error: 99 });
    expect(EventController.updateModes).toBe(UpdateController.updateModes);
    expect(UpdateController.getMorvaneColor({})).toBe('#85AF42');
  });
});
