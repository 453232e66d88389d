import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '#/components/AppText';
import { dark, light } from '#/config/theme';
import { loadOnce } from '#/utils/loadOnce';
import { whenIdle } from '#/ports/frameWork/whenIdle';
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

/** How a lazily loaded piece is drawn before (or instead of) its own code. */
export interface LazyOptions<P extends object> {
  /** Drawn while the code loads; nothing by default. */
  loading?: ComponentType<P>;
  /**
   * Drawn when the code could not be loaded; by default the connection message that
   * loads again on a tap. A piece drawn this way loads again when it is next shown.
   */
  failed?: ComponentType<P>;
  /** Fetch the code ahead, in idle time, once the first page is on screen (see `loadAhead`). */
  ahead?: boolean;
}

/** The preloads of the pieces marked `ahead`, and those of them not yet started. */
const aheadPieces: (() => Promise<void>)[] = [];
const aheadQueue: (() => Promise<void>)[] = [];

/**
 * Wraps a screen (or any large view) so that start-up neither downloads nor evaluates its
 * code: it loads when the screen is first shown, or earlier through `preload()`. Give it the screen's module
 * by a dynamic import, e.g. `lazyRoute(() => import('#/screens/SavedScreen').then((m) =>
 * m.SavedScreen))`; the bundler puts the screen and what only it uses in a chunk of its
 * own on the web. While the code loads the screen draws nothing (or `options.loading`).
 * When it cannot be loaded (no connection), the screen says so and loads again on a tap.
 * Once loaded, it is drawn at once, without a pass through Suspense.
 */
export function lazyRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions<P> = {},
): LazyRoute<P> {
  const code = loadOnce(load);
  const start = (): Promise<{ default: ComponentType<P> }> =>
    code.load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        // React keeps a failed lazy component failed: the next attempt needs a new one.
        Screen = lazy(start);
        throw error;
      },
    );
  let Screen = lazy(start);
  const { loading: Loading, failed: Failed } = options;

  function LazyScreen(props: P) {
    // Which road an instance takes is fixed when it mounts: a switch later would remount
    // the screen and lose its state.
    const [Direct] = useState(() => code.current);
    if (Direct) return <Direct {...props} />;
    return (
      <LoadFailure failed={Failed ? () => <Failed {...props} /> : null}>
        {() => (
          <Suspense fallback={Loading ? <Loading {...props} /> : null}>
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
  if (options.ahead) {
    aheadPieces.push(LazyScreen.preload);
    aheadQueue.push(LazyScreen.preload);
  }
  return LazyScreen;
}

/**
 * Fetches the code of every piece marked `ahead` (sheet contents, dialogs, pictures of
 * the topic tiles), one piece per idle period, so that the reader's first tap on one finds
 * it loaded. Call it once the first page is on screen; later calls find nothing left to do.
 */
export function loadAhead(): void {
  const next = aheadQueue.shift();
  if (next) whenIdle(() => void next().finally(loadAhead), 2000);
}

/**
 * Catches a screen whose code could not be loaded and offers to try again. Its content
 * is drawn by a function, so that a new attempt draws the screen's newest lazy component.
 */
class LoadFailure extends Component<
  { children: () => ReactNode; failed: (() => ReactNode) | null },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog('ERROR : LOADING A SCREEN', error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children();
    if (this.props.failed) return this.props.failed();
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
      <AppText style={[styles.text, { color: palette.text }]}>{language.connFailed[code]}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});

/**
 * Loads every piece marked `ahead` now, all at once: what a reader has after the idle
 * loading, for tests of the screens that show those pieces.
 */
export function loadAllAhead(): Promise<void> {
  return Promise.all(aheadPieces.map((preload) => preload())).then(() => undefined);
}
