import { setBuildSettings } from '#/config/settings';
import { AdController } from '#/controllers/adController';
import type { FakeAdHandle } from '#/ports/ads/fake';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { eventually } from '#/testing/fixtures';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';

let server: RecordingServer;
let fakes: Fakes;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());

beforeEach(async () => {
  // Only the timers are faked: the HTTP client of the click events needs the real ticks.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  ({ fakes } = installFakePlatform());
  setBuildSettings({ remoteUrl: server.url });
  PreferenceRepo.resetForTests();
  await PreferenceRepo.initialize();
  server.requests.length = 0;
});
afterEach(() => jest.useRealTimers());

const handle = (ad: unknown) => ad as FakeAdHandle;

describe('createBannerAd', () => {
  it('makes a banner of width × 50 that starts loading one second later', async () => {
    const { ad, completer } = AdController.createBannerAd('unit-b', 391.7, 'webViewAdClicked');

    const banner = handle(ad);
    expect(fakes.ads.banners).toEqual([banner]);
    expect(banner.unitId).toBe('unit-b');
    expect(banner.options).toEqual({ width: 391, height: 50 });
    jest.advanceTimersByTime(999);
    expect(banner.loadCount).toBe(0);
    jest.advanceTimersByTime(1);
    expect(banner.loadCount).toBe(1);

    banner.succeed();
    await expect(completer.promise).resolves.toBe(banner);
    expect(fakes.debugLog.lines).toContain('Banner ad loaded');
  });

  it('a failed load releases the banner and fails the completion', async () => {
    const { ad, completer } = AdController.createBannerAd('unit-b', 320, 'webViewAdClicked');
    jest.advanceTimersByTime(1000);

    handle(ad).failLoad(new Error('No fill'));

    await expect(completer.promise).rejects.toThrow('No fill');
    expect(ad.disposed).toBe(true);
    expect(fakes.debugLog.lines).toContain('BannerAd failed to load : No fill');
  });

  it('a banner released before its delay is never loaded', () => {
    const { ad } = AdController.createBannerAd('unit-b', 320, 'webViewAdClicked');
    ad.dispose();
    jest.advanceTimersByTime(5000);
    expect(handle(ad).loadCount).toBe(0);
  });
});

describe('createNativeAd', () => {
  it('makes a native ad of the card layout that completes once loaded', async () => {
    const { ad, completer } = AdController.createNativeAd('unit-n');
    const native = handle(ad);
    expect(native.options).toEqual({ factoryId: 'nativeCardAd' });
    jest.advanceTimersByTime(1000);
    expect(native.loadCount).toBe(1);

    native.succeed();

    await expect(completer.promise).resolves.toBe(native);
    expect(fakes.debugLog.lines).toContain('related Native list ad loaded');
  });

  it('a failed load runs loadFailCallback before the completion fails', async () => {
    const seen: boolean[] = [];
    const made = AdController.createNativeAd('unit-n', {
      loadFailCallback: () => seen.push(made.completer.isCompleted),
    });

    handle(made.ad).failLoad(new Error('No fill'));

    expect(seen).toEqual([false]);
    expect(made.ad.disposed).toBe(true);
    await expect(made.completer.promise).rejects.toThrow('No fill');
  });
});

describe('opening an ad logs its event', () => {
  it.each([
    [
      'a feed banner',
      () => AdController.createBannerAd('u', 320, 'relatedAdUnitClicked'),
      'relatedAdUnitClicked',
      'Banner Ad Opened',
    ],
    [
      'a native ad',
      () => AdController.createNativeAd('u'),
      'nativeAdCardClicked',
      'NATIVE RELATED AD OPENED',
    ],
  ])('%s logs %s', async (_name, make, eventName, phrase) => {
    const { ad } = make();

    handle(ad).open();

    await server.received(1);
    expect(JSON.parse(server.requests[0].body)).toEqual({
      eventName,
      userToken: expect.any(String),
      data: null,
    });
    expect(fakes.debugLog.lines).toContain(phrase);
  });

  it('a native ad writes its opened line after the event and its closed line', async () => {
    const native = handle(AdController.createNativeAd('u').ad);
    native.open();
    await eventually(() => fakes.debugLog.lines.some((l) => l.endsWith(' onAdOpened.')));
    expect(fakes.analytics.events).toEqual([{ name: 'nativeAdCardClicked' }]);

    native.close();
    expect(fakes.debugLog.lines.at(-1)).toMatch(/ onAdClosed\.$/);
  });
});
