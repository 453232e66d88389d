import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  BannerAd,
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';
import type { BannerAdViewProps, NativeAdViewProps } from './types';
import type { DeviceBanner, DeviceNative } from './deviceAds';
import { morvaneGreen } from '#/config/settings';

function useHandle(ad: DeviceBanner | DeviceNative): number {
  return useSyncExternalStore(ad.subscribe, ad.getVersion, ad.getVersion);
}

/** Draws a banner; it must be mounted for the banner to load (see `DeviceBanner`). */
export function BannerAdView({ ad }: BannerAdViewProps) {
  const banner = ad as DeviceBanner;
  useHandle(banner);
  useEffect(() => banner.attachView(), [banner]);
  if (banner.disposed || banner.loadCount === 0) return null;
  return (
    <BannerAd
      key={banner.loadCount}
      unitId={banner.unitId}
      size={`${Math.round(banner.width)}x${Math.round(banner.height)}`}
      onAdLoaded={() => banner.reportLoaded()}
      onAdFailedToLoad={(error) => banner.reportFailed(error)}
      onAdOpened={() => banner.reportOpened()}
    />
  );
}

/**
 * Draws a loaded native ad: headline, media and body as the SDK's registered assets. Its
 * texts keep their designed sizes whatever the device's font setting, as every text of
 * the app does.
 */
export function NativeAdView({ ad, textColor = '#000000' }: NativeAdViewProps) {
  const native = ad as DeviceNative;
  useHandle(native);
  const loaded = native.nativeAd;
  if (native.disposed || !loaded) return null;
  return (
    <SdkNativeAdView nativeAd={loaded} style={styles.card}>
      <Text
        allowFontScaling={false}
        style={[styles.badge, { color: textColor, borderColor: textColor }]}
      >
        Ad
      </Text>
      <NativeAsset assetType={NativeAssetType.HEADLINE}>
        <Text allowFontScaling={false} style={[styles.headline, { color: textColor }]}>
          {loaded.headline}
        </Text>
      </NativeAsset>
      <NativeMediaView style={styles.media} resizeMode="cover" />
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text allowFontScaling={false} style={[styles.body, { color: textColor }]}>
          {loaded.body}
        </Text>
      </NativeAsset>
      {loaded.callToAction ? (
        <View style={styles.actionRow}>
          <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
            <Text allowFontScaling={false} style={styles.action}>
              {loaded.callToAction}
            </Text>
          </NativeAsset>
        </View>
      ) : null}
    </SdkNativeAdView>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, justifyContent: 'center', padding: 16 },
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 4,
    fontSize: 12,
    marginBottom: 8,
  },
  headline: { fontSize: 22, fontWeight: '700', marginBottom: 12 },
  media: { width: '100%', aspectRatio: 16 / 9, marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 22 },
  actionRow: { marginTop: 16, alignItems: 'flex-start' },
  action: {
    backgroundColor: morvaneGreen,
    color: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
    fontWeight: '600',
  },
});
