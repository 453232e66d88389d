import { localKeys } from '#/config/preference.keys';
import { setBuildSettings } from '#/config/settings';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { closedPortUrl, useRecordingServer } from '#/testing/recordingServer';

const suite = useRecordingServer();

beforeEach(async () => {
  await PreferenceRepo.setPref(localKeys.userId, 'user-1');
  suite.server.reply({ body: { success: true } });
});

describe('logEvent', () => {
  it.each([
    ['with data', { id: 'p1', type: 'default' }, '{"id":"p1","type":"default"}'],
    ['with an empty map', {}, '{}'],
    ['without data', null, 'null'],
  ])('sends one event %s to the service, then to Firebase', async (_name, data, dataText) => {
    await AnalyticsRepository.logEvent('cardPreview', data);

    const [request] = suite.server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/analytics/log');
    expect(request.headers['morvane-client']).toBeUndefined();
    expect(request.body).toBe(
      `{"eventName":"cardPreview","userToken":"user-1","data":${dataText}}`,
    );
    expect(suite.fakes.analytics.events).toEqual([
      data === null ? { name: 'cardPreview' } : { name: 'cardPreview', params: data },
    ]);
  });

  it('sends "userToken": null when the token cannot be read', async () => {
    // Given a preference store that was never opened
    PreferenceRepo.resetForTests();

    await AnalyticsRepository.logEvent('PrivacyOpened', null);

    expect(suite.server.requests[0].body).toBe(
      '{"eventName":"PrivacyOpened","userToken":null,"data":null}',
    );
  });

  it('two events go out as two calls of one event each', async () => {
    await Promise.all([
      AnalyticsRepository.logEvent('tagViewed', { id: '1', name: 'A' }),
      AnalyticsRepository.logEvent('tagViewed', { id: '2', name: 'B' }),
    ]);
    const ids = suite.server.requests.map((r) => JSON.parse(r.body).data.id).sort();
    expect(ids).toEqual(['1', '2']);
  });

  const serviceFailures: [string, () => Promise<void>][] = [
    ['no network', async () => setBuildSettings({ remoteUrl: await closedPortUrl() })],
    ['an error status', async () => suite.server.reply({ status: 500, body: { success: true } })],
    ['a body that is not JSON', async () => suite.server.reply({ body: '<html>' })],
  ];
  it.each(serviceFailures)('on %s completes without reaching Firebase', async (_name, arrange) => {
    await arrange();

    await expect(AnalyticsRepository.logEvent('UrlOpened', { id: 'p1' })).resolves.toBeUndefined();

    expect(suite.fakes.analytics.control.calls).toEqual([]);
    expect(suite.fakes.debugLog.lines.length).toBeGreaterThan(0);
  });

  it('a Firebase refusal is logged; the service already has the event', async () => {
    suite.fakes.analytics.control.fail('logEvent', new Error('reserved name'));

    await expect(AnalyticsRepository.logEvent('UrlShared', { url: 'u' })).resolves.toBeUndefined();

    expect(suite.server.requests).toHaveLength(1);
    expect(suite.fakes.debugLog.lines).toContain('reserved name');
  });
});

describe('getVersion', () => {
  it('GETs the version document and returns it decoded', async () => {
    suite.server.reply({ body: { minversion: 42, latestversion: 45, htmlContent: null } });

    await expect(AnalyticsRepository.getVersion()).resolves.toEqual({
      minversion: 42,
      latestversion: 45,
      htmlContent: null,
    });
    expect(suite.server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/utils/appVersion',
      body: '',
    });
  });

  it('fails with the error text when the service is down', async () => {
    setBuildSettings({ remoteUrl: await closedPortUrl() });
    await expect(AnalyticsRepository.getVersion()).rejects.toThrow(Error);
  });
});
