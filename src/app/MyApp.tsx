import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, Dimensions, PixelRatio } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { createAppNavigator, lazyRoute, navigatorKey, type RootParams } from '#/app/navigation';
import { handleLink, initPlatformState } from '#/app/platformState';
import { PortraitFrame, portraitWidth } from '#/app/portraitFrame';
import { sharedHolders } from '#/app/holders';
import { keepShellForOffline } from '#/app/offlineShell';
import { SheetHost } from '#/components/BottomSheet/BottomModalSheet';
import { appSheets } from '#/components/BottomSheet/sheetStore';
import { DialogHost } from '#/components/Dialog/DialogHost';
import { appDialogs } from '#/components/Dialog/dialogStore';
import { ToastHost, toastPresenter } from '#/components/Toast/ToastHost';
import { dark, light } from '#/config/theme';
import { AppContextReact } from '#/hooks/useAppContext';
import { useHolder, useHolderValue } from '#/hooks/useHolder';
import type { AppContext, Holders, RouteName } from '#/bloc/appContext';
import type { ScreenMeasures } from '#/utils/screenInfo';
import { debugLog, platform } from '#/ports/platform';
import { HomeScreen } from '#/screens/HomeScreen';

// Incoming links open an article inside the feed through the root's own handler; the
// navigator's URL linking stays off, and with it the building of paths for each route.
// Routes other than home are not part of start-up: each loads its code when first opened.
const SavedScreen = lazyRoute(() =>
  import('#/screens/SavedScreen').then((module) => module.SavedScreen),
);
const SettingScreen = lazyRoute(() =>
  import('#/screens/SettingScreen').then((module) => module.SettingScreen),
);
const UpdateScreen = lazyRoute(() =>
  import('#/screens/UpdateScreen').then((module) => module.UpdateScreen),
);
const WebViewRoute = lazyRoute(() =>
  import('#/screens/WebViewScreen').then((module) => module.WebViewRoute),
);

const NO_URL_LINKING: LinkingOptions<RootParams> = { enabled: false, prefixes: [] };

const Stack = createNativeStackNavigator<RootParams>();

/** Values start-up hands to the root. */
export interface MyAppProps {
  initialRoute: RouteName;
  mode: number | null;
  content: string | null;
}

function navigationTheme(isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  const palette = isDark ? dark : light;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.background,
      text: palette.text,
    },
  };
}

/** Keeps the safe-area insets where the app context can read them synchronously. */
function InsetsProbe({ target }: { target: { top: number; bottom: number } }) {
  const insets = useSafeAreaInsets();
  target.top = insets.top;
  target.bottom = insets.bottom;
  return null;
}

// Sheets belong to the page they were opened over.
function followTopPage(): void {
  appSheets.setCurrentPlace(navigatorKey.getCurrentRoute()?.key ?? null);
}

/** Props of the application shell: what the routes are given. */
interface AppShellProps extends MyAppProps {
  holders: Holders;
}

/**
 * The navigator and its routes, redrawn when the theme changes. The root itself does not
 * follow the theme: a theme switch redraws only this shell, never the root's link work.
 */
function AppShell({ holders, initialRoute, mode, content }: AppShellProps) {
  // Redrawn on every notification of the theme holder (language and text size too), as
  // the pages below expect of the shell; the navigator's own theme changes with isDark.
  const { isDark } = useHolder(holders.theme);
  const theme = useMemo(() => navigationTheme(isDark), [isDark]);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      linking={NO_URL_LINKING}
      onReady={followTopPage}
      onStateChange={followTopPage}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        <Stack.Screen name="home">
          {() => <HomeScreen mode={mode} content={content} />}
        </Stack.Screen>
        <Stack.Screen name="saved" component={SavedScreen} />
        <Stack.Screen name="update">
          {() => <UpdateScreen mode={mode} content={content} />}
        </Stack.Screen>
        <Stack.Screen name="settings" component={SettingScreen} />
        <Stack.Screen name="webview" component={WebViewRoute} />
      </Stack.Navigator>
      <SheetHost />
      <DialogHost />
    </NavigationContainer>
  );
}

/** One incoming link as received: a new object per link, so a repeated text opens again. */
type ReceivedLink = { readonly link: string | null };

// The portrait column in the page colour of the theme in force.
function FramedShell({ holders, children }: { holders: Holders; children: ReactNode }) {
  const isDark = useHolderValue(holders.theme, (theme) => theme.isDark);
  return <PortraitFrame background={(isDark ? dark : light).background}>{children}</PortraitFrame>;
}

/**
 * The root: fixes the orientation once, owns the shared holders, opens each incoming link
 * once, and hands the routes to the themed shell.
 */
export function MyApp({ initialRoute, mode, content }: MyAppProps) {
  const holders = sharedHolders();
  const insets = useRef({ top: 0, bottom: 0 }).current;
  const [latestLink, setLatestLink] = useState<ReceivedLink | null>(null);

  const context = useMemo<AppContext>(
    () => ({
      holders,
      navigator: createAppNavigator(),
      toast: toastPresenter,
      sheets: appSheets.presenter,
      dialogs: appDialogs.presenter,
      screen(): ScreenMeasures {
        const { width, height } = Dimensions.get('window');
        return {
          width: portraitWidth(width, height),
          height,
          insetTop: insets.top,
          insetBottom: insets.bottom,
          pixelRatio: PixelRatio.get(),
        };
      },
    }),
    [holders, insets],
  );

  useEffect(() => initPlatformState((link) => setLatestLink({ link })), []);

  // The web build's files are kept for a start without a network once the pager has slid
  // onto the first article, so that nothing of the first start (that slide included)
  // shares the page or the network with it.
  useEffect(() => {
    const feed = holders.post;
    let stop: (() => void) | null = null;
    const check = () => {
      if (!feed.guideReady) return;
      stop?.();
      stop = () => undefined;
      keepShellForOffline();
    };
    stop = feed.subscribe(check);
    check();
    return () => stop?.();
  }, [holders]);

  // An automatic dark mode follows the time of day when the reader comes back to the app.
  // One listener for the whole app, not one per article page on screen.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') holders.theme.checkDark();
    });
    return () => subscription.remove();
  }, [holders]);

  // Portrait only, for the life of the root.
  useEffect(() => {
    platform()
      .orientation.lockPortrait()
      .catch((error) => debugLog('ERROR : ORIENTATION LOCK', error));
  }, []);

  // Each link received is opened once, whatever else redraws the root afterwards.
  useEffect(() => {
    if (!latestLink) return;
    handleLink(latestLink.link).catch((error) => debugLog('ERROR : HANDLE LINK', error));
  }, [latestLink]);

  return (
    <SafeAreaProvider>
      <InsetsProbe target={insets} />
      <AppContextReact.Provider value={context}>
        <FramedShell holders={holders}>
          <AppShell holders={holders} initialRoute={initialRoute} mode={mode} content={content} />
          <ToastHost />
        </FramedShell>
      </AppContextReact.Provider>
    </SafeAreaProvider>
  );
}
