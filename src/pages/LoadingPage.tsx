import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { legibleText } from '#/components/a11y/legibleText';
import { AppText } from '#/components/AppText';
import { LOGO_ASPECT, logoPictures } from '#/components/Logo/morvaneLogo';
import { useKeepClearOfToast } from '#/components/Toast/toastClearance';
import type { LoadingViewProps } from '#/bloc/feedViews';
import { dark, light } from '#/config/theme';
import { morvaneGreen } from '#/config/settings';
import { loadingStates } from '#/const/loadingStates';
import { LoadingController } from '#/controllers/loadingController';
import { CardType, cardTypeText } from '#/enums/cardType';
import { LoadingType } from '#/enums/loadingType';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder, useHolderValue } from '#/hooks/useHolder';
import { debugLog } from '#/ports/platform';
import { getScreenWidth } from '#/utils/screenInfo';

/** Props of {@link LoadingPage}: what its loading card stands for. */
export type LoadingPageProps = LoadingViewProps;

// The loading page always speaks Nepali, whatever the interface language.
const LOADING_TEXTS: Record<LoadingType, string> = {
  [LoadingType.FEED]: 'थप समाचार डाउनलोड गरिदै',
  [LoadingType.INITIAL]: 'ताजा समाचार डाउनलोड गरिदै ',
  [LoadingType.NOTIFICATION]: 'समाचार डाउनलोड गरिदै',
};
/** The text shown when the card's request failed. */
export const LOADING_ERROR_TEXT = 'इन्टरनेटबाट विवरण प्राप्त गर्न सकिएन';
/** The label of the try-again button. */
export const TRY_AGAIN_TEXT = 'पुन: प्रयास गर्नुहोस';

/** The progress text of a loading card of the given kind. */
function loadingTextOf(type: LoadingType): string {
  return LOADING_TEXTS[type];
}

// An indeterminate bar: a segment sweeping across the track while the page is shown.
function ProgressBar({ label, width }: { label: string; width: number }) {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1400,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const segment = width * 0.4;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      accessible
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.track, { width }]}
    >
      <Animated.View style={[styles.segment, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * The content of every loading card: the logo and, below it, the progress text with an
 * indeterminate bar, or after a failure the error text with a try-again button. A tap
 * elsewhere on the page shows or hides the app bar, or closes an open menu.
 */
export const LoadingPage = memo(function LoadingPage(props: LoadingPageProps) {
  const context = useAppContext();
  const ui = useHolder(context.holders.ui);
  // Redrawn when the card on screen changes: a loading card in a new state is a new card.
  const card = useHolderValue(context.holders.post.cardList, (cards) => cards.currentCard);
  const theme = useHolder(context.holders.theme);
  // Fixed for the card's life, like the card's kind.
  const [loadingText] = useState(() => loadingTextOf(props.type));

  const meta = card?.meta ?? null;
  const state = card?.type === CardType.loading ? card.meta.state : undefined;
  debugLog('BUILD LOADING PAGE INDEX');
  debugLog(card ? { id: card.id, type: cardTypeText(card.type) } : card);
  debugLog(meta);
  debugLog(state);
  const failed = state === loadingStates.error;

  const width = getScreenWidth(context);
  const logoWidth = width * 0.6;
  const palette = theme.isDark ? dark : light;
  const tapElsewhere = () => (ui.menuShown ? ui.toggleMenu() : ui.toggleAppBar());
  // A failure comes with the "no connection" toast: it must not hide the error text or
  // the button that answers it.
  const keepClear = useKeepClearOfToast(failed, BOTTOM_SPACE);

  return (
    <View
      style={[
        styles.page,
        { backgroundColor: theme.isDark ? 'rgba(0,0,0,0.92)' : 'rgba(255,255,255,0.92)' },
      ]}
    >
      <Pressable
        testID="loading-page-background"
        accessible={false}
        // For fingers only: the keyboard reaches the same action at a control of its own.
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={tapElsewhere}
      />
      <View pointerEvents="box-none" style={[styles.stack, { width: width * 0.8 }]}>
        <View pointerEvents="none" style={styles.centre}>
          <Image
            source={theme.isDark ? logoPictures.dark : logoPictures.light}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Morvane"
            resizeMode="contain"
            style={{ width: logoWidth, height: logoWidth / LOGO_ASPECT }}
          />
        </View>
        <View pointerEvents="box-none" style={styles.bottom} onLayout={keepClear}>
          <AppText pointerEvents="none" style={[styles.text, { color: palette.text }]}>
            {failed ? LOADING_ERROR_TEXT : loadingText}
          </AppText>
          <View pointerEvents="box-none" style={[styles.control, { width: width * 0.8 }]}>
            {failed ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={TRY_AGAIN_TEXT}
                onPress={() => void LoadingController.handleTryAgain(context, props)}
                style={styles.button}
              >
                <AppText style={[styles.buttonText, buttonOutline]}>{TRY_AGAIN_TEXT}</AppText>
              </Pressable>
            ) : (
              <ProgressBar label={loadingText} width={width * 0.8} />
            )}
          </View>
        </View>
      </View>
    </View>
  );
});

const BOTTOM_SPACE = 25;

// White on the brand green needs an outline to be read.
const buttonOutline = legibleText('#FFFFFF', morvaneGreen);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  stack: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: BOTTOM_SPACE, alignItems: 'center' },
  // The size of a large title.
  text: { fontSize: 22, textAlign: 'center', marginBottom: 12 },
  control: { alignItems: 'center' },
  track: {
    height: 4,
    overflow: 'hidden', // The brand colour a quarter opaque.
    backgroundColor: `${morvaneGreen}40`,
  },
  segment: { height: 4, backgroundColor: morvaneGreen },
  button: {
    backgroundColor: morvaneGreen,
    borderRadius: 18,
    paddingHorizontal: 24,
    paddingVertical: 10,
    // A 48-point touch target.
    minHeight: 48,
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 18 },
});
