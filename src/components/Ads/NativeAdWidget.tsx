import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AdViewProps } from '#/bloc/feedViews';
import { morvaneGreen } from '#/config/settings';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import type { AdHandle } from '#/ports/ads/types';
import { NativeAdView } from '#/ports/ads';
import { controlLabel } from '#/utils/controlLabels';
import { language } from '#/utils/language';

/** Props of {@link NativeAdWidget}: the completion of its native ad. */
export type NativeAdWidgetProps = AdViewProps;

/**
 * The feed's native ad card: a progress ring until its ad has loaded, then the ad itself
 * filling the card. An ad that never loads (or fails) leaves the ring in place.
 */
export const NativeAdWidget = memo(function NativeAdWidget({ completer }: NativeAdWidgetProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const [ad, setAd] = useState<AdHandle | null>(() =>
    completer.isCompleted ? (completer.value ?? null) : null,
  );

  useEffect(() => {
    if (completer.isCompleted) {
      setAd(completer.value ?? null);
      return;
    }
    // An ad released before it loaded never settles, and its card stays in the feed: what
    // waits on it must not keep this view (its state setter holds the whole component)
    // once the view is gone, so it reaches the setter through a box emptied on unmount.
    const sink: { set: ((loaded: AdHandle) => void) | null } = { set: setAd };
    completer.promise.then(
      (loaded) => sink.set?.(loaded),
      // A failed ad keeps the ring; its creator decides whether the card stays.
      () => undefined,
    );
    return () => {
      sink.set = null;
    };
  }, [completer]);

  const label = language.ad[theme.language];
  return (
    <View
      accessibilityLabel={label}
      style={[
        styles.card,
        { backgroundColor: theme.isDark ? 'rgba(0,0,0,0.92)' : 'rgba(255,255,255,0.92)' },
      ]}
    >
      {ad ? (
        <NativeAdView
          ad={ad}
          textColor={theme.isDark ? '#FFFFFF' : '#000000'}
          badge={controlLabel('ad', theme.language)}
        />
      ) : (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={label}
          style={styles.ring}
        >
          {/* The ring is the view's picture only: the view speaks for it. */}
          <ActivityIndicator size="large" color={morvaneGreen} aria-hidden />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1 },
  ring: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
