import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFocusTrap } from '#/components/a11y/focusTrap';
import { motionMs } from '#/components/a11y/reduceMotion';
import { AppText } from '#/components/AppText';
import { listenToPageBack } from '#/components/Home/backButton';
import { Icon } from '#/components/Icon';
import { SheetContentView } from '#/components/BottomSheet/sheetContents';
import type { OpenSheet, SheetStore } from '#/components/BottomSheet/sheetStore';
import {
  SheetControlContext,
  type BottomSheetControl,
} from '#/components/BottomSheet/sheetControl';
import { dark, light } from '#/config/theme';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { controlLabel } from '#/utils/controlLabels';
import { ModalToastHost } from '#/components/Toast/ToastHost';

/** The slide in and out. */
const SHEET_SLIDE_MS = 200;
/** A drag down past this many points, or a quick flick, closes the sheet. */
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_SPEED = 0.8;
/** The sheet never covers the whole screen, so the page below stays in view. */
const MAX_HEIGHT_SHARE = 0.88;

/** Props of {@link BottomModalSheet}. */
interface BottomModalSheetProps {
  title: string;
  /** Called once the closing slide has ended. */
  onClosed(): void;
  children: ReactNode;
}

/**
 * A modal sheet that slides up from the bottom: a drag bar, a raised header with the title
 * and a close button, then the content. The close button, a drag down, a tap on the dimmed
 * page above it and the system back all close it.
 */
function BottomModalSheet({ title, onClosed, children }: BottomModalSheetProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const palette = theme.isDark ? dark : light;
  const { height: windowHeight } = useWindowDimensions();
  const [sheetHeight, setSheetHeight] = useState(windowHeight);
  const slide = useRef(new Animated.Value(windowHeight)).current;
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: motionMs(SHEET_SLIDE_MS),
      useNativeDriver: false,
    }).start();
  }, [slide]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(slide, {
      toValue: sheetHeight,
      duration: motionMs(SHEET_SLIDE_MS),
      useNativeDriver: false,
    }).start(() => onClosed());
  }, [slide, sheetHeight, onClosed]);

  const control = useMemo<BottomSheetControl>(() => ({ close }), [close]);

  // The browser's back closes the sheet, as the device's back does through the modal.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return listenToPageBack(() => {
      close();
      return true;
    });
  }, [close]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => slide.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DRAG_CLOSE_DISTANCE || gesture.vy > DRAG_CLOSE_SPEED) close();
          else
            Animated.timing(slide, {
              toValue: 0,
              duration: motionMs(SHEET_SLIDE_MS),
              useNativeDriver: false,
            }).start();
        },
      }),
    [slide, close],
  );

  const closeLabel = controlLabel('close', theme.language);
  // The sheet holds the keyboard while it is open and hands it back when it closes.
  const panel = useRef<ViewInstance>(null);
  useFocusTrap(panel, true);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
      // On the web the modal layer is itself the dialog that screen readers announce.
      {...{ 'aria-label': title }}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          // The close button speaks for this; the dimmed page is only a large tap target.
          accessible={false}
          // For fingers only: the keyboard reaches the same action at a control of its own.
          tabIndex={-1}
          importantForAccessibility="no"
          testID="sheet-backdrop"
        >
          <Animated.View
            style={[
              styles.backdrop,
              {
                opacity: slide.interpolate({
                  inputRange: [0, Math.max(1, sheetHeight)],
                  outputRange: [1, 0],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          />
        </Pressable>
        <Animated.View
          ref={panel}
          accessibilityViewIsModal
          testID="bottom-sheet"
          onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              maxHeight: windowHeight * MAX_HEIGHT_SHARE,
              backgroundColor: palette.surface,
              borderColor: palette.surfaceEdge,
              transform: [{ translateY: slide }],
            },
          ]}
        >
          <SafeAreaView edges={['bottom']} style={styles.column}>
            <View {...drag.panHandlers}>
              <View style={styles.dragArea}>
                <View style={[styles.dragBar, { backgroundColor: palette.text }]} />
              </View>
              <View
                style={[styles.header, { backgroundColor: palette.surface }]}
                accessibilityRole="header"
              >
                <AppText
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[styles.title, { fontSize: theme.textSize, color: palette.text }]}
                >
                  {title}
                </AppText>
                <Pressable
                  onPress={close}
                  accessibilityRole="button"
                  accessibilityLabel={closeLabel}
                  hitSlop={12}
                  style={styles.closeButton}
                  testID="sheet-close"
                >
                  <Icon name="close" size={22} color={palette.text} decorative />
                </Pressable>
              </View>
            </View>
            <SheetControlContext.Provider value={control}>
              <View style={styles.content}>{children}</View>
            </SheetControlContext.Provider>
          </SafeAreaView>
        </Animated.View>
      </View>
      {/* Native dialogs cover the root's toast layer: toasts show on this one. */}
      <ModalToastHost />
    </Modal>
  );
}

/** One open sheet of the store, with the view of its content; it leaves the store once closed. */
export function SheetOf({ sheet, store }: { sheet: OpenSheet; store: SheetStore }) {
  const onClosed = useCallback(() => store.closed(sheet.id), [store, sheet.id]);
  return (
    <BottomModalSheet title={sheet.title} onClosed={onClosed}>
      <SheetContentView content={sheet.content} />
    </BottomModalSheet>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
  column: { flexShrink: 1 },
  dragArea: { alignItems: 'center', paddingVertical: 8 },
  dragBar: { width: 40, height: 4, borderRadius: 2, opacity: 0.35 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    minHeight: 48,
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    zIndex: 1,
  },
  title: { flex: 1, fontWeight: 'bold' },
  closeButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -13,
  },
  content: { flexShrink: 1 },
});
