import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEscapeKey } from '#/components/a11y/escapeKey';
import { useFocusTrap } from '#/components/a11y/focusTrap';
import { motionMs } from '#/components/a11y/reduceMotion';
import { AppText } from '#/components/AppText';
import { SavedCarousel } from '#/components/Carousel/SavedCarousel';
import { listenToPageBack } from '#/components/Home/backButton';
import { Icon, type IconName } from '#/components/Icon';
import { SideBar } from '#/components/SideBar';
import { dark, light } from '#/config/theme';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { controlLabel } from '#/utils/controlLabels';
import { language } from '#/utils/language';
import { getScreenHeight, getScreenWidth } from '#/utils/screenInfo';

/** The top bar's slide in and out. */
const TOP_BAR_MS = 150;
/** The drawer's slide. */
const DRAWER_MS = 200;
/** The drawer covers this share of the screen's width. */
const DRAWER_SHARE = 0.8;

/**
 * The library page: the saved articles one per screen, a top bar that slides in with the
 * app bar (side menu, title, refresh), and the side menu as a drawer.
 */
export function SavedScreen() {
  const context = useAppContext();
  const ui = useHolder(context.holders.ui);
  const theme = useHolder(context.holders.theme);
  const { width: windowWidth } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const topBar = useRef(new Animated.Value(ui.appBarShown ? 1 : 0)).current;
  const drawer = useRef(new Animated.Value(0)).current;
  const palette = theme.isDark ? dark : light;
  const code = theme.language;
  const screenHeight = getScreenHeight(context);
  const screenWidth = getScreenWidth(context);
  const drawerWidth = windowWidth * DRAWER_SHARE;

  useEffect(() => {
    const run = Animated.timing(topBar, {
      toValue: ui.appBarShown ? 1 : 0,
      duration: motionMs(TOP_BAR_MS),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [ui.appBarShown, topBar]);

  useEffect(() => {
    const run = Animated.timing(drawer, {
      toValue: drawerOpen ? 1 : 0,
      duration: motionMs(DRAWER_MS),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [drawerOpen, drawer]);

  // The back closes the open drawer first; otherwise it leaves the page.
  const drawerRef = useRef(drawerOpen);
  drawerRef.current = drawerOpen;
  // The open side menu holds the keyboard, and Escape closes it as the back does.
  const drawerPanel = useRef<ViewInstance>(null);
  useFocusTrap(drawerPanel, drawerOpen);
  useEscapeKey(() => setDrawerOpen(false), drawerOpen);
  useEffect(
    () =>
      listenToPageBack(() => {
        if (!drawerRef.current) return false;
        setDrawerOpen(false);
        return true;
      }),
    [],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(Math.round(event.nativeEvent.layout.height));
  }, []);

  const openMenu = () => {
    ui.hideMenus();
    setDrawerOpen(true);
  };
  const refreshSaved = () => {
    ui.hideMenus();
    void context.holders.saved.reloadSaved();
  };

  const barButton = (icon: IconName, label: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.cell, { width: screenWidth / 3 }]}
    >
      <Icon name={icon} size={24} color={palette.text} decorative />
    </Pressable>
  );

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: palette.background }]}>
      <View style={styles.fill} onLayout={onLayout}>
        {height > 0 ? <SavedCarousel height={height} /> : null}
        {ui.appBarShown ? (
          <Animated.View
            testID="saved-top-bar"
            style={[
              styles.topBar,
              {
                height: screenHeight * 0.065,
                backgroundColor: theme.isDark ? dark.primary : '#FFFFFF',
                top: topBar.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-0.07 * screenHeight, 0],
                }),
              },
            ]}
          >
            {barButton('menu', controlLabel('menu', code), openMenu)}
            <View style={[styles.cell, { width: screenWidth / 3 }]}>
              <AppText
                accessibilityRole="header"
                numberOfLines={1}
                style={{ fontSize: theme.textSize, color: palette.text, fontWeight: 'bold' }}
              >
                {language.saved[code]}
              </AppText>
            </View>
            {barButton('refresh', language.refresh[code], refreshSaved)}
          </Animated.View>
        ) : null}
      </View>
      {drawerOpen ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setDrawerOpen(false)}
          accessible={false}
          // For fingers only: the keyboard closes the menu with Escape.
          tabIndex={-1}
          importantForAccessibility="no"
          testID="drawer-backdrop"
        >
          <Animated.View style={[styles.fill, styles.backdrop, { opacity: drawer }]} />
        </Pressable>
      ) : null}
      <Animated.View
        ref={drawerPanel}
        pointerEvents={drawerOpen ? 'auto' : 'none'}
        aria-hidden={!drawerOpen}
        role={drawerOpen ? 'dialog' : undefined}
        aria-modal={drawerOpen}
        aria-label={controlLabel('menu', code)}
        accessibilityViewIsModal={drawerOpen}
        accessibilityElementsHidden={!drawerOpen}
        importantForAccessibility={drawerOpen ? 'auto' : 'no-hide-descendants'}
        style={[
          styles.drawer,
          {
            width: drawerWidth,
            backgroundColor: palette.background,
            transform: [
              {
                translateX: drawer.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-drawerWidth, 0],
                }),
              },
            ],
          },
        ]}
      >
        <SafeAreaView style={styles.fill}>
          {drawerOpen ? <SideBar onClose={() => setDrawerOpen(false)} /> : null}
        </SafeAreaView>
      </Animated.View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    elevation: 4,
    zIndex: 2,
  },
  cell: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.54)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 16, zIndex: 4 },
});
