import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Viewport, type Span } from '#/components/Visibility/viewport';

/** The viewport of the nearest scrolling area or clipping box, in its content's coordinates. */
const ViewportContext = createContext<Viewport | null>(null);

/** A viewport seen from inside a group placed `offset` points down its parent's content. */
class ShiftedViewport extends Viewport {
  private offset: number | null = null;
  private readonly unsubscribe: () => void;

  constructor(private readonly parent: Viewport) {
    super(false);
    this.unsubscribe = parent.subscribe(() => this.sync());
  }

  setOffset(offset: number): void {
    this.offset = offset;
    this.sync();
  }

  release(): void {
    this.unsubscribe();
  }

  // Until the group has been laid out nothing in it can be placed, so it counts as hidden.
  private sync(): void {
    const { top, height } = this.parent.span;
    this.setSpan(top - (this.offset ?? 0), height);
    this.setActive(this.parent.active && this.offset !== null);
  }
}

/** Props of {@link VisibilityScrollView}. */
export interface VisibilityScrollViewProps extends ScrollViewProps {
  /** False while the scrolling area is off screen (a tab that is not current). */
  active?: boolean;
  /** Told every scroll position with the greatest offset the content allows. */
  onScrollPosition?(offset: number, maxExtent: number): void;
  /** Where the area opens, once its content is tall enough to be scrolled there. */
  initialOffset?: number;
}

/**
 * A vertical scrolling area whose watched rows learn how much of them is on screen. It
 * also reports each scroll position with the content's greatest offset, for lists that
 * load more at their end.
 */
export function VisibilityScrollView({
  active = true,
  initialOffset = 0,
  onScrollPosition,
  onScroll,
  onLayout,
  onContentSizeChange,
  children,
  ...rest
}: VisibilityScrollViewProps) {
  // One viewport for the life of the area; later changes of `active` are passed on below.
  const [viewport] = useState(() => new Viewport(active));
  const measures = useRef({ offset: 0, height: 0, content: 0 });
  useEffect(() => viewport.setActive(active), [viewport, active]);

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measures.current.height = event.nativeEvent.layout.height;
      viewport.setSpan(measures.current.offset, measures.current.height);
      onLayout?.(event);
    },
    [viewport, onLayout],
  );
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const m = measures.current;
      m.offset = contentOffset.y;
      m.height = layoutMeasurement.height || m.height;
      m.content = contentSize.height || m.content;
      viewport.setSpan(m.offset, m.height);
      onScrollPosition?.(m.offset, Math.max(0, m.content - m.height));
      onScroll?.(event);
    },
    [viewport, onScroll, onScrollPosition],
  );
  const scroller = useRef<ScrollViewInstance>(null);
  const opened = useRef(initialOffset <= 0);
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      measures.current.content = height;
      // Back where it was, once the content reaches that far.
      if (!opened.current && height >= initialOffset) {
        opened.current = true;
        scroller.current?.scrollTo({ y: initialOffset, animated: false });
      }
      onContentSizeChange?.(width, height);
    },
    [onContentSizeChange, initialOffset],
  );

  return (
    <ViewportContext.Provider value={viewport}>
      <ScrollView
        {...rest}
        ref={scroller}
        onLayout={handleLayout}
        onScroll={handleScroll}
        onContentSizeChange={handleContentSize}
        scrollEventThrottle={16}
      >
        {children}
      </ScrollView>
    </ViewportContext.Provider>
  );
}

/** Props of {@link VisibilityBox}. */
export interface VisibilityBoxProps {
  /** False while the box is off screen (a card on another page). */
  active: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A box that clips its content; watched rows inside it are visible where the box shows them. */
export function VisibilityBox({ active, testID, style, children }: VisibilityBoxProps) {
  const [viewport] = useState(() => new Viewport(active));
  useEffect(() => viewport.setActive(active), [viewport, active]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => viewport.setSpan(0, event.nativeEvent.layout.height),
    [viewport],
  );
  return (
    <ViewportContext.Provider value={viewport}>
      <View
        testID={testID}
        pointerEvents="box-none"
        style={[style, { overflow: 'hidden' }]}
        onLayout={onLayout}
      >
        {children}
      </View>
    </ViewportContext.Provider>
  );
}

/**
 * A column placed inside a scrolling area or box: rows inside it are measured from its own
 * top, and it tells them where it sits in the content.
 */
export function VisibilityGroup({
  testID,
  style,
  children,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const parent = useContext(ViewportContext);
  const shifted = useMemo(() => (parent ? new ShiftedViewport(parent) : null), [parent]);
  useEffect(() => () => shifted?.release(), [shifted]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => shifted?.setOffset(event.nativeEvent.layout.y),
    [shifted],
  );
  return (
    <ViewportContext.Provider value={shifted}>
      <View testID={testID} pointerEvents="box-none" style={style} onLayout={onLayout}>
        {children}
      </View>
    </ViewportContext.Provider>
  );
}

/** Props of {@link VisibilityWatcher}. */
export interface VisibilityWatcherProps {
  /** Names the watched row; rows are told apart by it. */
  watchKey: string;
  /** Told the share of the row on screen, 0 to 1, each time it changes. */
  onVisibilityChanged(fraction: number, watchKey: string): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Watches how much of its content is on screen. Outside any scrolling area or box nothing
 * is reported: there is no viewport to measure against.
 */
export function VisibilityWatcher({
  watchKey,
  onVisibilityChanged,
  style,
  children,
}: VisibilityWatcherProps) {
  const viewport = useContext(ViewportContext);
  const span = useRef<Span | null>(null);
  const last = useRef<number | null>(null);
  const report = useRef(onVisibilityChanged);
  report.current = onVisibilityChanged;

  const check = useCallback(() => {
    if (!viewport || !span.current) return;
    const fraction = viewport.fractionOf(span.current);
    if (fraction === last.current) return;
    last.current = fraction;
    report.current(fraction, watchKey);
  }, [viewport, watchKey]);

  useEffect(() => viewport?.subscribe(check), [viewport, check]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      span.current = { top: y, height };
      check();
    },
    [check],
  );
  return (
    <View testID={watchKey} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}
