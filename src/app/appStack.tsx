import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, type ReactNode } from 'react';

import { lazyRoute } from '#/components/Lazy/lazyRoute';
import { appSheets } from '#/components/BottomSheet/sheetStore';
import { dark, light } from '#/config/theme';
import { useHolder } from '#/hooks/useHolder';
import type { Holders, RouteName } from '#/bloc/appContext';

/**
 * Parameters of the root navigator's routes: exactly the declared route names, so a push
 * of a route the stack does not declare fails the type check.
 */
export type RootParams = { [route in RouteName]: Record<string, unknown> | undefined };

/** The key of the root navigator, created once for the process. */
export const navigatorKey = createNavigationContainerRef<RootParams>();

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

/** The route on top, as the root's layers need it: whether it is the home page. */
function topIsHome(): boolean {
  const route = navigatorKey.getCurrentRoute();
  return !route || route.name === 'home';
}

/**
 * Tells whether the home page is on top, before the frame that shows the change is drawn:
 * a layer drawn beside the stack then changes with the stack in the same frame.
 */
function TopReport({ homeOnTop, onTop }: { homeOnTop: boolean; onTop: (home: boolean) => void }) {
  useLayoutEffect(() => onTop(homeOnTop), [homeOnTop, onTop]);
  return null;
}

/** Props of the root's stack: what the routes are given, and what is drawn beside them. */
export interface AppStackProps {
  holders: Holders;
  initialRoute: RouteName;
  mode: number | null;
  content: string | null;
  /** What the home route draws. */
  home: () => ReactNode;
  /** Told, with every change of the stack, whether the home page is on top. */
  onTop?: (homeOnTop: boolean) => void;
  /** Drawn inside the navigator, above its pages (sheets, dialogs). */
  children?: ReactNode;
}

/**
 * The navigator and its routes, redrawn when the theme changes. The root itself does not
 * follow the theme: a theme switch redraws only this stack, never the root's link work.
 */
export function AppStack({
  holders,
  initialRoute,
  mode,
  content,
  home,
  onTop,
  children,
}: AppStackProps) {
  // Redrawn on every notification of the theme holder (language and text size too), as
  // the pages below expect of the shell; the navigator's own theme changes with isDark.
  const { isDark } = useHolder(holders.theme);
  const theme = useMemo(() => navigationTheme(isDark), [isDark]);
  // Sheets belong to the page they were opened over. The home page is the one page that
  // exists before the navigator does (on the web it is drawn first): it is the place of
  // no key, the same before and after.
  const followTopPage = () => {
    appSheets.setCurrentPlace(topIsHome() ? null : (navigatorKey.getCurrentRoute()?.key ?? null));
  };
  const layout = onTop
    ? ({
        state,
        children: pages,
      }: {
        state: { index: number; routes: { name: string }[] };
        children: ReactNode;
      }) => (
        <>
          <TopReport homeOnTop={state.routes[state.index]?.name === 'home'} onTop={onTop} />
          {pages}
        </>
      )
    : undefined;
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
        layout={layout}
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        <Stack.Screen name="home">{home}</Stack.Screen>
        <Stack.Screen name="saved" component={SavedScreen} />
        <Stack.Screen name="update">
          {() => <UpdateScreen mode={mode} content={content} />}
        </Stack.Screen>
        <Stack.Screen name="settings" component={SettingScreen} />
        <Stack.Screen name="webview" component={WebViewRoute} />
      </Stack.Navigator>
      {children}
    </NavigationContainer>
  );
}

/** The stack's route keys now. */
function routeKeys(): Set<string> {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  return new Set((state?.routes ?? []).map((route) => route.key));
}

let pageCounter = 0;

/** What the app's navigator does with the stack once it is there and ready. */
export const stackActions = {
  ready: (): boolean => navigatorKey.isReady(),
  /** Calls `listener` once, when the stack is ready (at once when it is). */
  whenReady(listener: () => void): void {
    if (navigatorKey.isReady()) {
      listener();
      return;
    }
    const unsubscribe = navigatorKey.addListener('ready', () => {
      unsubscribe();
      listener();
    });
  },
  push(route: RouteName): void {
    navigatorKey.dispatch(StackActions.push(route));
  },
  /** Pushes a page and resolves once it is no longer in the stack, however it was closed. */
  pushPage(page: RouteName, params: Record<string, unknown> | undefined): Promise<void> {
    const before = routeKeys();
    pageCounter += 1;
    navigatorKey.dispatch(StackActions.push(page, { ...params, pageId: pageCounter }));
    const added = [...routeKeys()].filter((key) => !before.has(key));
    const key = added[added.length - 1];
    return new Promise<void>((resolve) => {
      if (!key) {
        resolve();
        return;
      }
      const unsubscribe = navigatorKey.addListener('state', () => {
        if (!routeKeys().has(key)) {
          unsubscribe();
          resolve();
        }
      });
    });
  },
  canGoBack: (): boolean => navigatorKey.isReady() && navigatorKey.canGoBack(),
  pop(): void {
    navigatorKey.dispatch(StackActions.pop());
  },
  popToTop(): void {
    navigatorKey.dispatch(StackActions.popToTop());
  },
  replace(route: RouteName): void {
    navigatorKey.dispatch(StackActions.replace(route));
  },
};

/** The stack module as the navigator and the root's layers reach it. */
export type StackModule = { AppStack: typeof AppStack; stackActions: typeof stackActions };
