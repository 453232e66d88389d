import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { dark, light } from '#/config/theme';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import { debugLog } from '#/ports/platform';
import { language } from '#/utils/language';

/** A screen whose code is fetched and evaluated the first time it is shown. */
export interface LazyRoute<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code now (say, when a menu that leads there opens). */
  preload(): Promise<void>;
}

/**
 * Wraps a screen (or any large view) so that start-up neither downloads nor evaluates its
 * code: it loads when the screen is first shown, or earlier through `preload()`. Give it the screen's module
 * by a dynamic import, e.g. `lazyRoute(() => import('#/screens/SavedScreen').then((m) =>
 * m.SavedScreen))`; the bundler puts the screen and what only it uses in a chunk of its
 * own on the web. While the code loads the screen draws nothing. When it cannot be loaded
 * (no connection), the screen says so and loads again on a tap.
 */
export function lazyRoute<P extends object>(load: () => Promise<ComponentType<P>>): LazyRoute<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        // React keeps a failed lazy component failed: the next attempt needs a new one.
        loading = null;
        Screen = lazy(start);
        throw error;
      },
    ));
  let Screen = lazy(start);

  function LazyScreen(props: P) {
    return (
      <LoadFailure>
        {() => (
          <Suspense fallback={null}>
            <Screen {...props} />
          </Suspense>
        )}
      </LoadFailure>
    );
  }
  LazyScreen.preload = () =>
    start().then(
      () => undefined,
      (error: unknown) => debugLog('ERROR : LOADING A SCREEN', error),
    );
  return LazyScreen;
}

/**
 * Catches a screen whose code could not be loaded and offers to try again. Its content
 * is drawn by a function, so that a new attempt draws the screen's newest lazy component.
 */
class LoadFailure extends Component<{ children: () => ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog('ERROR : LOADING A SCREEN', error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children();
    return <TryAgain onPress={() => this.setState({ failed: false })} />;
  }
}

function TryAgain({ onPress }: { onPress: () => void }) {
  const { holders } = useAppContext();
  const isDark = useHolderValue(holders.theme, (theme) => theme.isDark);
  const code = useHolderValue(holders.theme, (theme) => theme.language);
  const palette = isDark ? dark : light;
  return (
    <Pressable
      testID="lazy-route-failed"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.box, { backgroundColor: palette.background }]}
    >
      <Text style={[styles.text, { color: palette.text }]}>{language.connFailed[code]}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
