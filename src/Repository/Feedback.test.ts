import { localKeys } from '#/config/preference.keys';
import { setBuildSettings } from '#/config/settings';
import { AdsRepo } from '#/Repository/AdsRepo';
import { FeedbackRepo } from '#/Repository/Feedback';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { closedPortUrl, useRecordingServer } from '#/testing/recordingServer';

// The two small clients that take no handle: feedback and ad settings.
const suite = useRecordingServer();

beforeEach(async () => {
  suite.fakes.packageInfo.versionText = '2.3.1';
  await PreferenceRepo.setPref(localKeys.userId, 'user-1');
  suite.server.reply({ body: { success: true } });
});

describe('FeedbackRepo.submitFeedback', () => {
  it('posts the text as typed with the token and version, and returns the reply', async () => {
    await expect(FeedbackRepo.submitFeedback('  Great app!  ')).resolves.toEqual({ success: true });

    const [request] = suite.server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/feedbacks');
    expect(request.headers['morvane-client']).toBeUndefined();
    expect(request.body).toBe(
      '{"feedback":"  Great app!  ","userToken":"user-1","version":"2.3.1"}',
    );
  });

  it('refuses an empty text without sending it', async () => {
    await expect(FeedbackRepo.submitFeedback('')).rejects.toThrow('Feedback is required');
    expect(suite.server.requests).toHaveLength(0);
  });

  const failures: [string, () => Promise<void>, string][] = [
    ['no network', async () => setBuildSettings({ remoteUrl: await closedPortUrl() }), ''],
    [
      'an error status',
      async () => suite.server.reply({ status: 500, body: { success: false } }),
      '500',
    ],
    ['a reply that is not JSON', async () => suite.server.reply({ body: 'ok' }), ''],
    [
      'a reply that is not an object',
      async () => suite.server.reply({ body: [true] }),
      'not an object',
    ],
    [
      'an unreadable version',
      async () => void suite.fakes.packageInfo.control.fail('version', new Error('no package')),
      'no package',
    ],
  ];
  it.each(failures)('on %s logs the error text and fails', async (_name, arrange, text) => {
    await arrange();

    const failure = await FeedbackRepo.submitFeedback('hello').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(Error);
    expect(suite.fakes.debugLog.lines).toContain((failure as Error).message);
    expect((failure as Error).message).toContain(text);
  });
});

describe('AdsRepo.getSettings', () => {
  it('GETs the ad settings and returns the body as is', async () => {
    const settings = { data: { settings: { adFrequency: 5 }, id: { bannerAd: 'b' } } };
    suite.server.reply({ body: settings });

    await expect(AdsRepo.getSettings()).resolves.toEqual(settings);
    expect(suite.server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/utils/ads',
      body: '',
    });
    expect(suite.server.requests[0].headers['morvane-client']).toBeUndefined();
  });

  it.each([
    ['an error status', { status: 500, body: { data: {} } }],
    ['a body that is not JSON', { body: '{' }],
    ['a body that is not an object', { body: '"settings"' }],
  ])('fails on %s after logging it', async (_name, reply) => {
    suite.server.reply(reply);
    await expect(AdsRepo.getSettings()).rejects.toThrow();
    expect(suite.fakes.debugLog.has('ERROR : FETCHING AD SETTINGS')).toBe(true);
  });
});
