/** Google Mobile Ads on the device, and the views that draw its banner and native ads. */
export { createAds } from './deviceAds';
export { BannerAdView, NativeAdView } from './nativeViews';
