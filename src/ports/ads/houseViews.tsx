import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { HouseAd } from './houseAds';
import type { BannerAdViewProps, NativeAdViewProps } from './types';
import { morvaneGreen } from '#/config/settings';

const GREEN = morvaneGreen;

function useHouseAd(ad: HouseAd): void {
  useSyncExternalStore(ad.subscribe, ad.getVersion, ad.getVersion);
}

/** The web build's banner: a 50-point strip promoting the app, once "loaded". */
export function BannerAdView({ ad, badge = 'Ad' }: BannerAdViewProps) {
  const house = ad as HouseAd;
  useHouseAd(house);
  if (house.disposed || !house.loaded) return null;
  return (
    <Pressable testID="house-banner-ad" onPress={() => house.open()} style={styles.banner}>
      <Text style={styles.badge}>{badge}</Text>
      <Text style={styles.bannerText} numberOfLines={1}>
        Morvane · news in English and Nepali
      </Text>
    </Pressable>
  );
}

/** The web build's native ad card content. */
export function NativeAdView({ ad, textColor = '#000000', badge = 'Ad' }: NativeAdViewProps) {
  const house = ad as HouseAd;
  useHouseAd(house);
  if (house.disposed || !house.loaded) return null;
  return (
    <Pressable testID="house-native-ad" onPress={() => house.open()} style={styles.card}>
      <Text style={[styles.badge, { color: textColor, borderColor: textColor }]}>{badge}</Text>
      <Text style={[styles.headline, { color: textColor }]}>Morvane</Text>
      <View style={styles.media} />
      <Text style={[styles.body, { color: textColor }]}>
        The day&apos;s stories in English and Nepali, one swipe at a time.
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#F2F6EC',
  },
  bannerText: { flex: 1, color: '#333333', fontSize: 14 },
  card: { flex: 1, justifyContent: 'center', padding: 16 },
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 4,
    fontSize: 12,
    marginRight: 8,
    marginBottom: 8,
    color: '#333333',
    borderColor: '#333333',
  },
  headline: { fontSize: 22, fontWeight: '700', marginBottom: 12 },
  media: { width: '100%', aspectRatio: 16 / 9, backgroundColor: GREEN, marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 22 },
});
