import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SceneRendererProps } from 'react-native-tab-view';

import { loadAhead, lazyRoute } from '#/components/Lazy/lazyRoute';
import { frameDrawn } from '#/components/Carousel/afterFrame';
import { FeedCarousel } from '#/components/Carousel/FeedCarousel';
import { listenToBackButton } from '#/components/Home/backButton';
import { OfflineMark } from '#/components/Home/OfflineMark';
import { HomeTabBar } from '#/components/Home/HomeTabBar';
import { TabPager } from '#/components/Home/tabPager';
import { listenToTabSwipes, TAB_VIEW_SWIPES, TABS_BOX_STYLE } from '#/components/Home/tabSwipe';
import { HomeController } from '#/controllers/homeController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder, useHolderValue } from '#/hooks/useHolder';
import { homeState } from '#/controllers/homeState';
import { HomeTabContext } from '#/screens/homeTab';
import { SwipeHoldContext } from '#/components/Settings/swipeHold';
import { getScreenHeight, getScreenWidth } from '#/utils/screenInfo';
import { morvaneGreen } from '#/config/settings';
import { useReduceMotion } from '#/components/a11y/reduceMotion';
import { controlLabel } from '#/utils/controlLabels';
import { language } from '#/utils/language';

/** Props of the home page. */
export interface HomeScreenProps {
  mode: number | null;
  content: string | null;
}

type Route = { key: 'settings' | 'feed' | 'trending' };

// The settings and trending tabs are not on screen at start: their code loads, and they are
// drawn, when the reader first goes there (their code is fetched ahead once the feed runs).
const SettingScreen = lazyRoute(() =>
  import('#/screens/SettingScreen').then((module) => module.SettingScreen),
);
const TagScreen = lazyRoute(() =>
  import('#/screens/TagsScreen').then((module) => module.TagScreen),
);
const drawnWhenVisited = ({ route }: { route: Route }) => route.key !== 'feed';
const emptyTab = () => <View style={styles.fill} />;
const ROUTES: Route[] = [{ key: 'settings' }, { key: 'feed' }, { key: 'trending' }];

/** The feed tab: the pager over the whole height, and the refresh indicator. */
function FeedPage() {
  const context = useAppContext();
  // Only the refresh flag is drawn here: the pager follows the cards itself.
  const refreshing = useHolderValue(context.holders.post.status, (status) => status.refreshing);
  const code = useHolderValue(context.holders.theme, (theme) => theme.language);
  useHolder(context.holders.related);
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // A page pushed above the home page hides it, and a hidden view measures 0: the pager
    // stays as it is, so the reader comes back to the same card.
    const measured = Math.round(event.nativeEvent.layout.height);
    if (measured > 0) setHeight(measured);
  }, []);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {height > 0 ? <FeedCarousel height={height} /> : null}
      <OfflineMark />
      {refreshing ? (
        <View
          style={[styles.refresh, { top: getScreenHeight(context) * 0.07 }]}
          pointerEvents="none"
        >
          <View style={styles.refreshBubble}>
            <ActivityIndicator
              color={morvaneGreen}
              accessibilityLabel={language.refreshing[code]}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The reader's main screen: settings, feed and trending tabs under one tab bar, the
 * feed started after the first frame, the refresh indicator, the busy overlay, and the
 * back button's rules.
 */
export function HomeScreen({ mode, content }: HomeScreenProps) {
  const context = useAppContext();
  const loadingHome = useHolderValue(context.holders.post.status, (status) => status.loadingHome);
  const code = useHolderValue(context.holders.theme, (theme) => theme.language);
  const reduceMotion = useReduceMotion();
  const [index, setIndex] = useState(1);
  const indexRef = useRef(1);
  // A control being dragged sideways (the text-size slider) keeps the tabs where they are.
  const [swipeHeld, holdSwipe] = useState(false);
  const controller = useMemo(
    () =>
      new HomeController(context, {
        currentTab: () => indexRef.current,
        animateToTab: (tab) => {
          indexRef.current = tab;
          setIndex(tab);
        },
      }),
    [context],
  );

  const changeTab = useCallback(
    (tab: number) => {
      indexRef.current = tab;
      setIndex(tab);
      controller.tabControllerListener();
    },
    [controller],
  );

  useEffect(() => {
    homeState.current = controller;
    return () => {
      if (homeState.current === controller) homeState.current = null;
      controller.dispose();
    };
  }, [controller]);

  // The opening sequence runs once, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void controller
        .openingSequence(mode, content)
        .finally(() => context.holders.post.whenFirstCardShown())
        .finally(frameDrawn)
        .finally(() => {
          // Once the frame that shows the first card is drawn: the other tabs' code, then,
          // in idle time, what a tap on the first page may open (sheets, dialogs).
          void SettingScreen.preload();
          void TagScreen.preload();
          loadAhead();
        });
    });
    return () => cancelAnimationFrame(frame);
  }, [context, controller, mode, content]);

  // On the web a back press closes the page pushed over the home page, as on a phone.
  useEffect(
    () =>
      listenToBackButton(
        () => controller.handleTabBack(),
        () => {
          if (!context.navigator.canGoBack()) return false;
          context.navigator.goBack();
          return true;
        },
      ),
    [controller, context],
  );

  // On the web the sideways swipe between tabs is read from the finger itself.
  const tabsBox = useRef<ViewInstance>(null);
  const held = useRef(swipeHeld);
  held.current = swipeHeld;
  useEffect(
    () =>
      listenToTabSwipes(
        tabsBox.current,
        () => indexRef.current,
        ROUTES.length,
        (tab) => {
          if (!held.current) changeTab(tab);
        },
      ),
    [changeTab],
  );

  const renderScene = useCallback(({ route }: SceneRendererProps & { route: Route }) => {
    switch (route.key) {
      case 'settings':
        return <SettingScreen />;
      case 'trending':
        return <TagScreen />;
      default:
        return <FeedPage />;
    }
  }, []);

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <HomeTabContext.Provider value={index}>
        <SwipeHoldContext.Provider value={TAB_VIEW_SWIPES ? holdSwipe : noHold}>
          <View ref={tabsBox} style={styles.fill}>
            <TabPager
              navigationState={{ index, routes: ROUTES }}
              renderScene={renderScene}
              onIndexChange={changeTab}
              renderTabBar={() => null}
              initialLayout={{ width: getScreenWidth(context) }}
              lazy={drawnWhenVisited}
              renderLazyPlaceholder={emptyTab}
              animationEnabled={!reduceMotion}
              swipeEnabled={TAB_VIEW_SWIPES && !swipeHeld}
              style={TABS_BOX_STYLE}
            />
          </View>
        </SwipeHoldContext.Provider>
      </HomeTabContext.Provider>
      <HomeTabBar index={index} onSelect={changeTab} />
      {loadingHome ? (
        <View
          style={styles.overlay}
          accessibilityLabel={controlLabel('loading', code)}
          accessibilityRole="progressbar"
        >
          {/* The ring is the view's picture only: the view speaks for it. */}
          <ActivityIndicator size="large" color="#FFFFFF" aria-hidden />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

// A phone's tab view swipes by itself; only its slider must ask it to hold still.
const noHold = () => undefined;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refresh: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  refreshBubble: {
    backgroundColor: 'rgba(255,255,255,0.38)',
    borderRadius: 24,
    padding: 8,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 3,
  },
});
