import { act, render, screen } from '@testing-library/react-native';

import { BannerAdView, NativeAdView, createAds } from '#/ports/ads';
import { NO_BANNER_VIEW, _resetConsentForTests } from '#/ports/ads/deviceAds';
import type { AdHandle, BannerListener, NativeListener } from '#/ports/ads/types';
import { eventually } from '#/testing/fixtures';

jest.mock('react-native-google-mobile-ads', () => require('#/testing/mobileAdsStandIn'));

const { standIn, answerBanner } = jest.requireMock(
  'react-native-google-mobile-ads',
) as typeof import('#/testing/mobileAdsStandIn');

beforeEach(() => {
  standIn.reset();
  _resetConsentForTests();
});

/** A listener that writes down what it heard. */
function heard() {
  const events: string[] = [];
  const listener: NativeListener & BannerListener = {
    onLoaded: () => void events.push('loaded'),
    onFailed: (_ad, error) => void events.push(`failed: ${error.message}`),
    onOpened: () => void events.push('opened'),
    onClosed: () => void events.push('closed'),
  };
  return { events, listener };
}

describe('ads on the phone', () => {
  it('asks for consent once before the first request, and requests nothing without it', async () => {
    const ads = createAds();
    // Given a reader who does not allow ads
    standIn.consent.canRequestAds = false;
    const { events, listener } = heard();
    ads.createNative({ unitId: 'native-unit', factoryId: 'nativeCardAd', listener }).load();
    await eventually(() => events.length > 0);
    await expect(ads.start()).rejects.toThrow('no consent');
    // Then no ad is requested and the SDK is not started
    expect(events).toEqual(['failed: Ads may not be requested: no consent']);
    expect(standIn.nativeRequests).toEqual([]);
    expect(standIn.initializeCalls).toBe(0);

    // The reader's answer stands: the next request does not ask again.
    ads.createNative({ unitId: 'native-unit', factoryId: 'nativeCardAd', listener }).load();
    await eventually(() => events.length > 1);
    expect(standIn.gatherCalls).toBe(1);

    // In a later process, offline, an earlier answer that allows ads lets them load.
    _resetConsentForTests();
    standIn.consent = { canRequestAds: true, gatherFails: true };
    await ads.start();
    ads.createNative({ unitId: 'native-unit', factoryId: 'nativeCardAd', listener }).load();
    await eventually(() => events.length > 2);
    expect(events[2]).toBe('loaded');
    expect(standIn.nativeRequests).toEqual(['native-unit']);
    expect(standIn.initializeCalls).toBe(1);
  });

  it('requests a banner only from a mounted view, which then answers for it', async () => {
    const ads = createAds();
    const { events, listener } = heard();

    // A banner that no view shows is not requested, and says so at once.
    ads.createBanner({ unitId: 'browser', width: 411, height: 50, listener }).load();
    expect(events).toEqual([`failed: ${NO_BANNER_VIEW}`]);
    expect(standIn.bannerRequests).toEqual([]);

    // A banner whose view is mounted is requested when it is asked to load.
    const banner: AdHandle = ads.createBanner({
      unitId: 'related',
      width: 391,
      height: 50,
      listener,
    });
    const view = render(<BannerAdView ad={banner} />);
    expect(standIn.bannerRequests).toEqual([]);
    act(() => banner.load());
    await act(() => eventually(() => standIn.bannerRequests.length === 1));
    const [request] = standIn.bannerRequests;
    expect(request).toMatchObject({ unitId: 'related', size: '391x50' });
    answerBanner(request, 'loaded');
    answerBanner(request, 'opened');
    expect(events.slice(1)).toEqual(['loaded', 'opened']);

    // Gone from the screen, it answers no more.
    view.unmount();
    answerBanner(request, 'opened');
    expect(events.slice(1)).toEqual(['loaded', 'opened']);
  });

  it('draws a native ad whose texts keep their size under the device font setting', async () => {
    const ads = createAds();
    const { events, listener } = heard();
    const ad = ads.createNative({ unitId: 'native-unit', factoryId: 'nativeCardAd', listener });
    render(<NativeAdView ad={ad} />);
    act(() => ad.load());
    await act(() => eventually(() => events.length > 0));
    for (const text of ['Ad', 'Fresh apples', 'From the hills', 'Order'])
      expect(screen.getByText(text).props.allowFontScaling).toBe(false);
  });
});
