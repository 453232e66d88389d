import { AdBloc } from '#/bloc/adBloc';
import { setBuildSettings } from '#/config/settings';
import type { FakeAdHandle } from '#/ports/ads/fake';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { eventually } from '#/testing/fixtures';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';

let server: RecordingServer;
let fakes: Fakes;
let bloc: AdBloc;

const settings = {
  settings: { adFrequency: 5, interstitialFrequency: 3 },
  id: {
    bannerAd: 'unit-web',
    relatedAd: 'unit-related',
    interstitialAd: 'unit-inter',
    nativeCardAd: 'unit-native',
  },
};

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  ({ fakes } = installFakePlatform());
  setBuildSettings({ remoteUrl: server.url });
  PreferenceRepo.resetForTests();
  await PreferenceRepo.initialize();
  server.requests.length = 0;
  bloc = new AdBloc();
});
afterEach(() => jest.useRealTimers());

/** Initialises and lets the SDK start; the ads are then set up. */
async function initialized(adSettings: unknown = settings, width = 411.4): Promise<void> {
  await bloc.initialize(adSettings, width);
  await jest.advanceTimersByTimeAsync(0);
}

const banner = (ad: unknown) => ad as FakeAdHandle;

describe('initialize', () => {
  it('completes at once and sets up the ads once the SDK is ready', async () => {
    // Given an SDK that takes its time to start
    fakes.ads.control.hang('start');

    // When initialising, Then it completes before anything is made
    await bloc.initialize(settings, 411.4);
    expect(fakes.ads.banners).toHaveLength(0);
    expect(fakes.ads.pendingInterstitials).toHaveLength(0);

    // When the SDK reports that it is ready, Then both banners and the interstitial follow
    fakes.ads.control.release('start');
    await jest.advanceTimersByTimeAsync(0);
    expect(fakes.ads.banners.map((b) => [b.unitId, b.options.width, b.options.height])).toEqual([
      ['unit-web', 411, 50],
      ['unit-related', 391, 50],
    ]);
    expect(bloc.bannerWidth).toBe(411);
    expect(bloc.webViewBanner).toBe(fakes.ads.banners[0]);
    expect(bloc.relatedBanner).toBe(fakes.ads.banners[1]);
    expect(fakes.ads.pendingInterstitials.map((p) => p.unitId)).toEqual(['unit-inter']);

    // And the related banner's completion follows its load
    jest.advanceTimersByTime(1000);
    banner(bloc.relatedBanner).succeed();
    await expect(bloc.relatedBannerCompleter.promise).resolves.toBe(bloc.relatedBanner);
  });

  it.each([
    ['the in-app browser banner', 0, 'webViewAdClicked'],
    ['the related-screen banner', 1, 'relatedScreenAdClicked'],
  ])('opening %s logs %s', async (_name, index, eventName) => {
    await initialized();
    fakes.ads.banners[index].open();
    await eventually(() => server.requests.length === 1);
    expect(JSON.parse(server.requests[0].body).eventName).toBe(eventName);
  });

  it.each([
    ['no "id" object', { settings: {} }, []],
    ['no settings at all', null, []],
    ['only a related unit', { id: { relatedAd: 'unit-related' } }, ['unit-related']],
  ])('with %s makes only the ads whose ids exist', async (_name, adSettings, units) => {
    await initialized(adSettings);

    expect(fakes.ads.banners.map((b) => b.unitId)).toEqual(units);
    expect(fakes.ads.pendingInterstitials).toHaveLength(0);
    await bloc.showInterstitialAd();
    expect(fakes.debugLog.lines).toContain('Warning: attempt to show interstitial before loaded.');
    bloc.disposeBannerAd('webview');
    expect(fakes.ads.banners.map((b) => b.unitId)).toEqual(units);
  });

  it('an SDK that fails to start leaves the ads unmade', async () => {
    fakes.ads.control.fail('start', new Error('no sdk'));
    await initialized();
    expect(fakes.ads.banners).toHaveLength(0);
    expect(fakes.debugLog.has('no sdk')).toBe(true);
  });

  it('a second initialize releases the banners it replaces', async () => {
    await initialized();
    const first = [...fakes.ads.banners];
    await initialized();
    expect(first.every((b) => b.disposed)).toBe(true);
    expect(fakes.ads.banners).toHaveLength(4);
  });
});

describe('interstitial', () => {
  it('retries a failed load at most three times; initialize keeps the count', async () => {
    // Given four consecutive load failures
    await initialized();
    for (let i = 0; i < 4; i += 1) fakes.ads.failInterstitial();

    // Then one load and three retries were made, and no more
    expect(bloc.interstitialLoadAttempts).toBe(4);
    expect(fakes.ads.pendingInterstitials).toHaveLength(0);

    // When initialised again and that load fails, Then it is not retried
    await initialized();
    fakes.ads.failInterstitial();
    expect(bloc.interstitialLoadAttempts).toBe(5);
    expect(fakes.ads.pendingInterstitials).toHaveLength(0);

    // When initialised again and the load succeeds, Then the count starts over
    await initialized();
    const ad = fakes.ads.resolveInterstitial();
    expect(bloc.interstitial).toBe(ad);
    expect(bloc.interstitialLoadAttempts).toBe(0);
  });

  it('shows the loaded ad and loads the next one when it is dismissed', async () => {
    await initialized();
    const ad = fakes.ads.resolveInterstitial()!;

    await bloc.showInterstitialAd();
    expect(ad.shown).toBe(1);
    expect(fakes.debugLog.lines).toContain('ad onAdShowedFullScreenContent.');

    ad.dismiss();
    expect(ad.disposed).toBe(true);
    expect(fakes.debugLog.has(' onAdDismissedFullScreenContent.')).toBe(true);
    expect(fakes.ads.pendingInterstitials).toHaveLength(1);
    // The released ad is not shown again while the next one loads.
    await bloc.showInterstitialAd();
    expect(ad.shown).toBe(1);
    expect(fakes.debugLog.lines).toContain('Warning: attempt to show interstitial before loaded.');
  });

  it('an ad that fails to show is released and replaced', async () => {
    await initialized();
    const ad = fakes.ads.resolveInterstitial()!;
    fakes.ads.showFails = new Error('not ready');

    await bloc.showInterstitialAd();

    expect(ad.disposed).toBe(true);
    expect(fakes.debugLog.has(' onAdFailedToShowFullScreenContent: not ready')).toBe(true);
    expect(fakes.ads.pendingInterstitials).toHaveLength(1);
  });

  it('warns and shows nothing before the first load completes', async () => {
    await initialized();
    await bloc.showInterstitialAd();
    expect(fakes.debugLog.lines).toContain('Warning: attempt to show interstitial before loaded.');
  });
});

describe('disposeBannerAd', () => {
  it('"webview" twice releases two banners and leaves the third prepared', async () => {
    await initialized();

    bloc.disposeBannerAd('webview');
    bloc.disposeBannerAd('webview');

    const web = fakes.ads.banners.filter((b) => b.unitId === 'unit-web');
    expect(web.map((b) => b.disposed)).toEqual([true, true, false]);
    expect(bloc.webViewBanner).toBe(web[2]);
    expect(web[2].options.width).toBe(411);
    expect(fakes.debugLog.lines).toContain('Banner Ad Type : webview dispose');
  });

  it('"related" replaces the banner and its completion', async () => {
    await initialized();
    const old = { ad: bloc.relatedBanner, completer: bloc.relatedBannerCompleter };

    bloc.disposeBannerAd('related');

    expect(banner(old.ad).disposed).toBe(true);
    expect(bloc.relatedBanner).not.toBe(old.ad);
    expect(bloc.relatedBannerCompleter).not.toBe(old.completer);
    expect(banner(bloc.relatedBanner).options.width).toBe(391);
  });

  it('an unknown kind only writes its line', async () => {
    await initialized();
    bloc.disposeBannerAd('sidebar');
    expect(fakes.debugLog.lines).toContain('Banner Ad Type : sidebar not found');
    expect(fakes.ads.disposals).toHaveLength(0);
  });
});
