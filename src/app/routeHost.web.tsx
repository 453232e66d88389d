import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstCard } from '#/app/afterFirstCard';
import type { RouteHostProps } from '#/app/routeHostProps';
import { stackSource } from '#/app/stackSource';
import { SheetHost } from '#/components/BottomSheet/BottomModalSheet';
import { DialogHost } from '#/components/Dialog/DialogHost';
import { LiveAnnouncer } from '#/components/a11y/announce';
import { dark, light } from '#/config/theme';
import { useHolder } from '#/hooks/useHolder';
import { debugLog } from '#/ports/platform';
import { HomeScreen } from '#/screens/HomeScreen';

const readStack = () => stackSource.current;
const noHome = () => null;

/**
 * The routes in a browser. The home page is drawn at once, on its own layer; the stack of
 * the other pages is loaded once the first card is drawn (or when a page is first pushed)
 * and laid over it. Its home route draws nothing: the home page stays where it was drawn,
 * so neither the feed nor its place is drawn again when the stack arrives. As the stack
 * does with a page under another, the home layer is hidden while a page is pushed over it.
 */
export function RouteHost({ holders, initialRoute, mode, content }: RouteHostProps) {
  // Redrawn on every notification of the theme holder, as the stack's pages are.
  const { isDark } = useHolder(holders.theme);
  const stack = useSyncExternalStore(stackSource.subscribe, readStack, readStack);
  const [homeOnTop, setHomeOnTop] = useState(initialRoute === 'home');

  useEffect(() => {
    const load = () =>
      void stackSource
        .load()
        .catch((error: unknown) => debugLog('ERROR : LOADING THE NAVIGATOR', error));
    if (initialRoute !== 'home') load();
    else afterFirstCard(Promise.resolve(), load);
  }, [initialRoute]);

  const background = (isDark ? dark : light).background;
  return (
    <View style={styles.fill}>
      <View style={[styles.layer, { backgroundColor: background }, !homeOnTop && styles.hidden]}>
        <HomeScreen mode={mode} content={content} />
      </View>
      {stack ? (
        <View style={[styles.layer, homeOnTop && styles.hidden]}>
          <stack.AppStack
            holders={holders}
            initialRoute={initialRoute}
            mode={mode}
            content={content}
            home={noHome}
            onTop={setHomeOnTop}
          />
        </View>
      ) : null}
      <SheetHost />
      <DialogHost />
      <LiveAnnouncer />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
