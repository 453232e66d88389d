import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { createAppNavigator, navigatorKey, type RootParams } from '#/app/navigation';
import { handleLink, initPlatformState } from '#/app/platformState';
import { sharedHolders } from '#/app/holders';
import { SheetHost } from '#/components/BottomSheet/BottomModalSheet';
import { appSheets } from '#/components/BottomSheet/sheetStore';
import { ToastHost, toastPresenter } from '#/components/Toast/ToastHost';
import { dark, light } from '#/config/theme';
import { AppContextReact } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import type { AppContext, ScreenMeasures } from '#/models/appContext';
import { debugLog, platform } from '#/ports/platform';
import { HomeScreen } from '#/screens/HomeScreen';
import { SavedScreen } from '#/screens/SavedScreen';
import { UpdateScreen } from '#/screens/UpdateScreen';

const Stack = createNativeStackNavigator<RootParams>();

/** Values start-up hands to the root. */
export interface MyAppProps {
  initialRoute: string;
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

/**
 * The root: fixes the orientation, owns the shared holders, switches the theme in place
 * and declares the three named routes.
 */
export function MyApp({ initialRoute, mode, content }: MyAppProps) {
  const holders = sharedHolders();
  const insets = useRef({ top: 0, bottom: 0 }).current;
  const [latestLink, setLatestLink] = useState<string | null>(null);
  const theme = useHolder(holders.theme);

  const context = useMemo<AppContext>(
    () => ({
      holders,
      navigator: createAppNavigator(),
      toast: toastPresenter,
      sheets: appSheets.presenter,
      screen(): ScreenMeasures {
        const { width, height } = Dimensions.get('window');
        return { width, height, insetTop: insets.top, insetBottom: insets.bottom };
      },
    }),
    [holders, insets],
  );

  useEffect(() => initPlatformState(setLatestLink), []);

  // Every build of the root: portrait only, and open the latest link if there is one.
  useEffect(() => {
    platform()
      .orientation.lockPortrait()
      .catch((error) => debugLog('ERROR : ORIENTATION LOCK', error));
    handleLink(latestLink).catch((error) => debugLog('ERROR : HANDLE LINK', error));
  });

  return (
    <SafeAreaProvider>
      <InsetsProbe target={insets} />
      <AppContextReact.Provider value={context}>
        <NavigationContainer ref={navigatorKey} theme={navigationTheme(theme.isDark)}>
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
          </Stack.Navigator>
          <SheetHost />
        </NavigationContainer>
        <ToastHost />
      </AppContextReact.Provider>
    </SafeAreaProvider>
  );
}
