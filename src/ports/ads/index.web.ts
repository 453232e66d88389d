/** House ads in the browser, and the views that draw them. */
export { createAds } from './houseAds';
export { BannerAdView, NativeAdView } from './houseViews';
