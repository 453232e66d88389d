import { createAds } from './houseAds';
import type { AdHandle, InterstitialHandle } from './types';

const flag = globalThis as { __MORVANE_ADS_FAIL__?: boolean };

function listener() {
  const seen: string[] = [];
  return {
    seen,
    onLoaded: (ad: AdHandle) => seen.push(`loaded ${ad.kind}`),
    onFailed: (_: AdHandle, e: Error) => seen.push(`failed ${e.message}`),
    onOpened: () => seen.push('opened'),
    onClosed: () => seen.push('closed'),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete flag.__MORVANE_ADS_FAIL__;
});

describe('house ads of the web build', () => {
  it.each([
    [false, ['loaded banner', 'loaded native']],
    [true, ['failed No fill', 'failed No fill']],
  ])('load about 300 ms after load() (failing: %s)', (fail, expected) => {
    flag.__MORVANE_ADS_FAIL__ = fail;
    const ads = createAds();
    const l = listener();
    const banner = ads.createBanner({ unitId: 'b', width: 300, height: 50, listener: l });
    const native = ads.createNative({ unitId: 'n', factoryId: 'nativeCardAd', listener: l });
    jest.advanceTimersByTime(1000);
    expect(l.seen).toEqual([]); // nothing happens before load()
    banner.load();
    native.load();
    jest.advanceTimersByTime(299);
    expect(l.seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(l.seen).toEqual(expected);
  });

  it('a released ad never reports', () => {
    const l = listener();
    const ad = createAds().createNative({ unitId: 'n', factoryId: 'f', listener: l });
    ad.load();
    ad.dispose();
    ad.dispose();
    jest.advanceTimersByTime(1000);
    expect(l.seen).toEqual([]);
    expect(ad.disposed).toBe(true);
  });

  it('an interstitial loads, shows and closes itself', () => {
    const events: string[] = [];
    let loaded: InterstitialHandle | null = null;
    createAds().loadInterstitial('i', {
      onLoaded: (ad) => (loaded = ad),
      onFailed: () => events.push('failed'),
    });
    jest.advanceTimersByTime(300);
    expect(loaded).not.toBeNull();
    loaded!.setCallbacks({
      onShown: () => events.push('shown'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed to show'),
    });
    loaded!.show();
    jest.runAllTimers();
    expect(events).toEqual(['shown', 'dismissed']);
  });
});
