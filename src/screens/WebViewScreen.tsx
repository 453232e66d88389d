import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '#/components/AppText';
import { listenToPageBack } from '#/components/Home/backButton';
import { Icon } from '#/components/Icon';
import { dark, light } from '#/config/theme';
import {
  BROWSER_CHOICES,
  decideNavigation,
  headersFor,
  MARKER_HEADER,
  WebViewController,
  type BrowserChoice,
  type BrowserPage,
} from '#/controllers/webViewController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { BrowserWebView, type WebViewHandle } from '#/ports/webView';
import type { WebViewNavigationState, WebViewRequest } from '#/ports/webView/types';
import { controlLabel } from '#/utils/controlLabels';
import { fetchBaseURL } from '#/utils/utils';

/** Props of {@link WebViewScreen}. */
export interface WebViewScreenProps {
  /** The first page. */
  url: string;
  /** The link the Share item sends while the first page is shown. */
  articleLink: string;
  /** Closes the page (the opener then runs its after-close step). */
  onClose(): void;
}

const BAR_HEIGHT = 40;
const MENU_ITEM_HEIGHT = 48;

/**
 * The in-app browser: a slim title bar with a back arrow, the shown page's host and a menu
 * (Share, Refresh, Copy Link, Open in Browser), and the page below. The service's own pages
 * are requested with the marker header; the system back steps back through the page's
 * history and then closes; the arrow always closes.
 */
export function WebViewScreen({ url, articleLink, onClose }: WebViewScreenProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const palette = theme.isDark ? dark : light;
  const [currentUrl, setCurrentUrl] = useState(url);
  const [menuOpen, setMenuOpen] = useState(false);
  const view = useRef<WebViewHandle>(null);
  const canGoBack = useRef(false);
  const current = useRef(url);
  // The service page being loaded again with the marker, so its own load goes through.
  const markedLoad = useRef<string | null>(null);
  const closed = useRef(false);
  const first = useMemo(() => ({ uri: url, headers: headersFor(url) }), [url]);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);

  const makeCurrent = useCallback((next: string) => {
    current.current = next;
    setCurrentUrl(next);
  }, []);

  const onLoadStart = useCallback(
    (started: string) => {
      if (started === markedLoad.current) markedLoad.current = null;
      void WebViewController.changeURL(started, makeCurrent);
    },
    [makeCurrent],
  );

  const onShouldStartLoad = useCallback((request: WebViewRequest) => {
    switch (decideNavigation(request, Platform.OS, markedLoad.current)) {
      case 'reloadWithMarker':
        markedLoad.current = request.url;
        view.current?.loadWithHeaders(request.url, { ...MARKER_HEADER });
        return false;
      case 'launch':
        void WebViewController.launchOutside(request.url);
        return false;
      default:
        return true;
    }
  }, []);

  const onNavigationStateChange = useCallback((state: WebViewNavigationState) => {
    canGoBack.current = state.canGoBack;
  }, []);

  // The system back: one page back while the page has history, then close.
  useEffect(
    () =>
      listenToPageBack(() => {
        if (canGoBack.current) view.current?.goBack();
        else close();
        return true;
      }),
    [close],
  );

  const page = useMemo<BrowserPage>(
    () => ({
      url,
      articleLink,
      currentUrl: () => current.current,
      pageTitle: () => view.current?.pageTitle() ?? Promise.resolve(null),
      reload: () => view.current?.reload(),
    }),
    [url, articleLink],
  );

  const select = useCallback(
    (choice: BrowserChoice) => {
      setMenuOpen(false);
      WebViewController._select(choice, page, context).catch(() => undefined);
    },
    [page],
  );

  const host = fetchBaseURL(currentUrl);
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: palette.background }]}
      edges={['top', 'bottom']}
      testID="webview-screen"
    >
      <View style={[styles.bar, { backgroundColor: palette.primary }]}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={controlLabel('back', theme.language)}
          style={styles.barButton}
          testID="webview-close"
        >
          <Icon name="arrowBack" size={22} color="#FFFFFF" decorative />
        </Pressable>
        <AppText
          numberOfLines={1}
          style={styles.title}
          accessibilityRole="header"
          testID="webview-title"
        >
          {host}
        </AppText>
        <Pressable
          onPress={() => setMenuOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel={controlLabel('moreOptions', theme.language)}
          accessibilityState={{ expanded: menuOpen }}
          style={styles.barButton}
          testID="webview-menu"
        >
          <Icon name="moreVert" size={22} color="#FFFFFF" decorative />
        </Pressable>
      </View>
      <View style={styles.fill}>
        <BrowserWebView
          ref={view}
          source={first}
          onShouldStartLoad={onShouldStartLoad}
          onLoadStart={onLoadStart}
          onNavigationStateChange={onNavigationStateChange}
          accessibilityLabel={host}
          testID="webview-page"
        />
        {menuOpen ? (
          <Pressable
            style={styles.menuLayer}
            onPress={() => setMenuOpen(false)}
            accessible={false}
            testID="webview-menu-dismiss"
          >
            <View
              style={[styles.menu, { backgroundColor: palette.background }]}
              accessibilityRole="menu"
            >
              {BROWSER_CHOICES.map((choice) => (
                <Pressable
                  key={choice}
                  onPress={() => select(choice)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={controlLabel(choice, theme.language)}
                  style={styles.menuItem}
                >
                  <AppText style={[styles.menuText, { color: palette.text }]}>{choice}</AppText>
                </Pressable>
              ))}
            </View>
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barButton: {
    width: 44,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16 },
  menuLayer: { ...StyleSheet.absoluteFill, zIndex: 5 },
  menu: {
    position: 'absolute',
    top: 0,
    right: 4,
    minWidth: 180,
    paddingVertical: 4,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { height: MENU_ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 16 },
});

/** The route of the in-app browser: its parameters are the first page and the share link. */
export function WebViewRoute({
  route,
  navigation,
}: {
  route: { params?: Record<string, unknown> };
  navigation: { goBack(): void };
}) {
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  const articleLink =
    typeof route.params?.articleLink === 'string' ? route.params.articleLink : url;
  const onClose = useCallback(() => navigation.goBack(), [navigation]);
  return <WebViewScreen url={url} articleLink={articleLink} onClose={onClose} />;
}
