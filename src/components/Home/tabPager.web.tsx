import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { Route, SceneRendererProps, TabViewProps } from 'react-native-tab-view';

// The home page's tabs in a browser. The tab view's web pager is a pan responder over a row
// of the tabs slid by one animated value; in a browser the finger's sideways swipe is read
// by the home page itself and the tab bar is the app's own, so of the tab view only that
// row and its slide are used here. They are drawn as the tab view draws them (the same
// boxes, the same spring), without the tab view's code in the start scripts.

/** The tab view's own slide between tabs. */
const SLIDE = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true };

type Layout = { width: number; height: number };

/** The props of the tab view that the home page gives; swipes are the home page's own. */
type Props<T extends Route> = Pick<
  TabViewProps<T>,
  | 'navigationState'
  | 'renderScene'
  | 'onIndexChange'
  | 'renderTabBar'
  | 'initialLayout'
  | 'lazy'
  | 'renderLazyPlaceholder'
  | 'animationEnabled'
  | 'swipeEnabled'
  | 'style'
>;

/** Shows one tab of a row of tabs, sliding to the tab of `navigationState.index`. */
export function TabPager<T extends Route>({
  navigationState,
  renderScene,
  initialLayout,
  lazy = false,
  renderLazyPlaceholder = () => null,
  animationEnabled = true,
  style,
}: Props<T>) {
  const { routes, index } = navigationState;
  const [layout, setLayout] = useState<Layout>({ width: 0, height: 0, ...initialLayout });
  const panX = useRef(new Animated.Value(0)).current;
  const shown = useRef(index);
  const widthNow = useRef(layout.width);
  widthNow.current = layout.width;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLayout((before) =>
      before.width === width && before.height === height ? before : { width, height },
    );
  };

  useLayoutEffect(() => {
    panX.setValue(-shown.current * layout.width);
  }, [layout.width, panX]);

  useEffect(() => {
    Keyboard.dismiss();
    if (!layout.width || shown.current === index) return;
    shown.current = index;
    const toValue = -index * widthNow.current;
    if (animationEnabled) {
      Animated.spring(panX, { ...SLIDE, toValue, useNativeDriver: false }).start();
    } else panX.setValue(toValue);
  }, [animationEnabled, index, layout.width, panX]);

  const maxTranslate = layout.width * (routes.length - 1);
  const translateX = useMemo(
    () =>
      panX.interpolate({
        inputRange: [-maxTranslate, 0],
        outputRange: [-maxTranslate, 0],
        extrapolate: 'clamp',
      }),
    [maxTranslate, panX],
  );
  const position = useMemo(
    () => (layout.width ? Animated.divide(panX, -layout.width) : new Animated.Value(index)),
    [index, layout.width, panX],
  );
  const sceneProps: SceneRendererProps = { layout, position, jumpTo: () => undefined };
  const width = layout.width ? { width: layout.width } : null;

  return (
    <View onLayout={onLayout} style={[styles.pager, style]}>
      <Animated.View
        style={[
          styles.sheet,
          layout.width
            ? { width: routes.length * layout.width, transform: [{ translateX }] }
            : null,
        ]}
      >
        {routes.map((route, i) => {
          const focused = i === index;
          const box = width ?? (focused ? StyleSheet.absoluteFill : null);
          return (
            <View key={route.key} style={box}>
              {focused || layout.width ? (
                <Scene
                  focused={focused}
                  lazy={typeof lazy === 'function' ? lazy({ route }) : lazy}
                  style={box}
                  placeholder={() => renderLazyPlaceholder({ route })}
                >
                  {() => renderScene({ ...sceneProps, route })}
                </Scene>
              ) : null}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

/**
 * One tab's box. A lazy tab draws its placeholder until it is first shown; any other tab
 * not on screen at first is drawn a moment later, so that it does not hold up the first.
 */
function Scene({
  focused,
  lazy,
  style,
  placeholder,
  children,
}: {
  focused: boolean;
  lazy: boolean;
  style: StyleProp<ViewStyle>;
  placeholder: () => ReactNode;
  children: () => ReactNode;
}) {
  const [waiting, setWaiting] = useState(!focused);
  if (waiting && focused) setWaiting(false);
  useEffect(() => {
    if (!waiting || lazy) return undefined;
    const timer = setTimeout(() => setWaiting(false), 0);
    return () => clearTimeout(timer);
  }, [lazy, waiting]);
  return (
    <View aria-hidden={!focused} style={[styles.scene, style]}>
      {waiting ? placeholder() : children()}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  sheet: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  scene: { flex: 1, overflow: 'hidden' },
});
