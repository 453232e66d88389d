import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Stands in for react-native-google-mobile-ads under Jest, with the rules of the SDK that
 * decide whether an ad is requested: the consent step answers whether ads may be
 * requested at all, and a banner is requested by its view when the view mounts, so only a
 * mounted banner can answer. Native ads and interstitials answer as a test tells them.
 */

interface BannerProps {
  unitId: string;
  size: string;
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: Error): void;
  onAdOpened?(): void;
}

/** One banner request: made when a banner view mounted. */
export interface BannerRequest {
  unitId: string;
  size: string;
  mounted: boolean;
  props: BannerProps;
}

export const standIn = {
  /** What the consent step finds, and whether it can reach the network. */
  consent: { canRequestAds: true, gatherFails: false },
  gatherCalls: 0,
  initializeCalls: 0,
  bannerRequests: [] as BannerRequest[],
  /** How the next native ad requests answer: an ad, or an error. */
  nativeAnswer: (unitId: string): Promise<unknown> =>
    Promise.resolve({
      unitId,
      headline: 'Fresh apples',
      body: 'From the hills',
      callToAction: 'Order',
      addAdEventListener: () => undefined,
      destroy: () => undefined,
    }),
  nativeRequests: [] as string[],
  reset(): void {
    this.consent = { canRequestAds: true, gatherFails: false };
    this.gatherCalls = 0;
    this.initializeCalls = 0;
    this.bannerRequests.length = 0;
    this.nativeRequests.length = 0;
  },
};

/** A mounted banner answers; one that went away cannot. */
export function answerBanner(request: BannerRequest, answer: 'loaded' | 'opened' | Error): void {
  if (!request.mounted) return;
  if (answer === 'loaded') request.props.onAdLoaded?.();
  else if (answer === 'opened') request.props.onAdOpened?.();
  else request.props.onAdFailedToLoad?.(answer);
}

export default function mobileAds() {
  return {
    initialize: async () => {
      standIn.initializeCalls += 1;
      return [];
    },
  };
}

export const AdsConsent = {
  async gatherConsent() {
    standIn.gatherCalls += 1;
    if (standIn.consent.gatherFails) throw new Error('The consent service could not be reached');
    return { canRequestAds: standIn.consent.canRequestAds };
  },
  async getConsentInfo() {
    return { canRequestAds: standIn.consent.canRequestAds };
  },
};

export function BannerAd(props: BannerProps) {
  useEffect(() => {
    const request: BannerRequest = { unitId: props.unitId, size: props.size, mounted: true, props };
    standIn.bannerRequests.push(request);
    return () => {
      request.mounted = false;
    };
    // A banner view requests once, when it mounts; a new ad needs a new view.
  }, []);
  return <View testID="sdk-banner" />;
}

export const NativeAd = {
  createForAdRequest(unitId: string) {
    standIn.nativeRequests.push(unitId);
    return standIn.nativeAnswer(unitId);
  },
};

export const InterstitialAd = {
  createForAdRequest() {
    throw new Error('No interstitials in this stand-in');
  },
};

export const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' };
export const NativeAdEventType = { OPENED: 'opened', CLOSED: 'closed' };
export const NativeAssetType = {
  HEADLINE: 'headline',
  BODY: 'body',
  CALL_TO_ACTION: 'callToAction',
};

export function NativeAdView({ children }: { children: ReactNode }) {
  return <View testID="sdk-native-ad">{children}</View>;
}
export function NativeAsset({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
export function NativeMediaView() {
  return null;
}
