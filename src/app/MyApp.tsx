import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, Dimensions, PixelRatio } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { createAppNavigator } from '#/app/navigation';
import { handleLink, initPlatformState } from '#/app/platformState';
import { PortraitFrame, portraitWidth } from '#/app/portraitFrame';
import { sharedHolders } from '#/app/holders';
import { keepShellForOffline } from '#/app/offlineShell';
import { RouteHost } from '#/app/routeHost';
import { appSheets } from '#/components/BottomSheet/sheetStore';
import { appDialogs } from '#/components/Dialog/dialogStore';
import { ToastHost, toastPresenter } from '#/components/Toast/ToastHost';
import { dark, light } from '#/config/theme';
import { AppContextReact } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import type { AppContext, Holders, RouteName } from '#/bloc/appContext';
import type { ScreenMeasures } from '#/utils/screenInfo';
import { debugLog, platform } from '#/ports/platform';
import { language } from '#/utils/language';
import { showToast } from '#/utils/showToast';

/** Values start-up hands to the root. */
export interface MyAppProps {
  initialRoute: RouteName;
  mode: number | null;
  content: string | null;
}

/** Keeps the safe-area insets where the app context can read them synchronously. */
function InsetsProbe({ target }: { target: { top: number; bottom: number } }) {
  const insets = useSafeAreaInsets();
  target.top = insets.top;
  target.bottom = insets.bottom;
  return null;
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
      // A page whose code cannot be fetched (no connection) is told as the connection's
      // failure; the next tap tries again.
      navigator: createAppNavigator(() =>
        showToast({ holders, toast: toastPresenter }, language.connFailed[holders.theme.language]),
      ),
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
          <RouteHost holders={holders} initialRoute={initialRoute} mode={mode} content={content} />
          <ToastHost />
        </FramedShell>
      </AppContextReact.Provider>
    </SafeAreaProvider>
  );
}
