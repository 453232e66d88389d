import { act, screen } from '@testing-library/react-native';

import { NativeAdWidget } from '#/components/Ads/NativeAdWidget';
import { makeAppHarness, renderInApp, type AppHarness } from '#/testing/render';
import { createAds } from '#/ports/ads';
import type { AdHandle } from '#/ports/ads/types';
import { eventually } from '#/testing/fixtures';
import { Completer } from '#/utils/completer';

// The ads SDK has no native side under Jest: a stand-in answers as the SDK does, so the
// card is tested with the adapter's own native ad view.
jest.mock('react-native-google-mobile-ads', () => require('#/testing/mobileAdsStandIn'));

const { standIn } = jest.requireMock(
  'react-native-google-mobile-ads',
) as typeof import('#/testing/mobileAdsStandIn');
const mockCreateNativeAd = jest.fn();
standIn.nativeAnswer = (unitId) => mockCreateNativeAd(unitId);

const sdkAd = {
  headline: 'Fresh apples',
  body: 'From the hills',
  callToAction: 'Order',
  addAdEventListener: jest.fn(),
  destroy: jest.fn(),
};

let app: AppHarness;

beforeEach(async () => {
  app = await makeAppHarness();
});

/** A native ad of the device adapter whose completer settles as the SDK answers. */
function nativeAd(): { ad: AdHandle; completer: Completer<AdHandle> } {
  const completer = new Completer<AdHandle>();
  const ad = createAds().createNative({
    unitId: 'native-unit',
    factoryId: 'nativeCardAd',
    listener: {
      onLoaded: (loaded) => completer.complete(loaded),
      onFailed: (_ad, error) => completer.fail(error),
      onOpened: () => undefined,
      onClosed: () => undefined,
    },
  });
  return { ad, completer };
}

describe('NativeAdWidget', () => {
  it('shows progress until its ad has loaded, then the ad', async () => {
    mockCreateNativeAd.mockResolvedValue(sdkAd);
    const { ad, completer } = nativeAd();
    renderInApp(app, <NativeAdWidget completer={completer} />);
    expect(screen.getByRole('progressbar', { name: 'विज्ञापन' })).toBeOnTheScreen();

    ad.load();
    await act(() => eventually(() => completer.isCompleted));

    expect(screen.getByText('Fresh apples')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('विज्ञापन')).toBeOnTheScreen();
  });

  it('keeps the progress ring when its ad fails to load', async () => {
    mockCreateNativeAd.mockRejectedValue(new Error('No fill'));
    const { ad, completer } = nativeAd();
    await act(() => app.holders.theme.setLanguage('en'));
    renderInApp(app, <NativeAdWidget completer={completer} />);

    ad.load();
    await act(() => eventually(() => completer.isCompleted));

    expect(screen.getByRole('progressbar', { name: 'Advertisement' })).toBeOnTheScreen();
    expect(screen.queryByText('Fresh apples')).toBeNull();
  });

  it('shows an ad that loaded before the card was drawn at once', async () => {
    mockCreateNativeAd.mockResolvedValue(sdkAd);
    const { ad, completer } = nativeAd();
    ad.load();
    await eventually(() => completer.isCompleted);

    renderInApp(app, <NativeAdWidget completer={completer} />);
    expect(screen.getByText('Fresh apples')).toBeOnTheScreen();
  });
});
