import { useContext, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { AppText } from '#/components/AppText';
import { SwipeHoldContext } from '#/components/Settings/swipeHold';
import { morvaneGreen } from '#/config/settings';
import { language, type LanguageCode } from '#/utils/language';

/** The font sizes the slider offers: 20 to 30 in four equal steps. */
export const FONT_SIZE_STOPS = [20.0, 22.5, 25.0, 27.5, 30.0] as const;
const MIN = FONT_SIZE_STOPS[0];
const MAX = FONT_SIZE_STOPS[FONT_SIZE_STOPS.length - 1]!;
const THUMB = 22;

/** The stop nearest to a point `x` along a track `width` wide. */
export function stopAt(x: number, width: number): number {
  const share = width > 0 ? Math.min(1, Math.max(0, x / width)) : 0;
  const step = Math.round(share * (FONT_SIZE_STOPS.length - 1));
  return FONT_SIZE_STOPS[step]!;
}

function stepOf(value: number): number {
  let best = 0;
  FONT_SIZE_STOPS.forEach((stop, i) => {
    if (Math.abs(stop - value) < Math.abs(FONT_SIZE_STOPS[best]! - value)) best = i;
  });
  return best;
}

/** Props of {@link FontSizeSlider}. */
export interface FontSizeSliderProps {
  value: number;
  code: LanguageCode;
  textColor: string;
  /** Called at every movement onto another stop, so texts resize while the reader drags. */
  onChange(value: number): void;
}

/**
 * The font-size row: "A" small, a slider over the five sizes, "A" large. A tap or drag on
 * the track moves to the nearest stop; assistive technology steps it up and down.
 */
export function FontSizeSlider({ value, code, textColor, onChange }: FontSizeSliderProps) {
  const [width, setWidth] = useState(0);
  const last = useRef(value);
  last.current = value;
  const moveTo = (x: number) => {
    const next = stopAt(x, width);
    if (next !== last.current) {
      last.current = next;
      onChange(next);
    }
  };
  // A phone's native tab pager takes the touch unless told to hold still (see swipeHold).
  const holdSwipe = useContext(SwipeHoldContext);
  const onTouch = (event: GestureResponderEvent) => moveTo(event.nativeEvent.locationX);
  const onGrant = (event: GestureResponderEvent) => {
    holdSwipe(true);
    onTouch(event);
  };
  const onEnd = () => holdSwipe(false);
  const onAction = (event: AccessibilityActionEvent) => {
    const step = stepOf(value) + (event.nativeEvent.actionName === 'increment' ? 1 : -1);
    const next = FONT_SIZE_STOPS[Math.min(FONT_SIZE_STOPS.length - 1, Math.max(0, step))]!;
    if (next !== value) onChange(next);
  };
  const share = (value - MIN) / (MAX - MIN);
  const letter = language.A[code];
  return (
    <View style={styles.row}>
      <AppText style={{ fontSize: 20, color: textColor }} accessible={false}>
        {letter}
      </AppText>
      <View
        testID="font-size-slider"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={language.fontSize[code]}
        accessibilityValue={{ min: MIN, max: MAX, now: value, text: String(value) }}
        aria-valuemin={MIN}
        aria-valuemax={MAX}
        aria-valuenow={value}
        aria-valuetext={String(value)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onTouch}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
        style={styles.track}
      >
        <View pointerEvents="none" style={styles.line} />
        {FONT_SIZE_STOPS.map((stop, i) => (
          <View
            key={stop}
            pointerEvents="none"
            style={[styles.tick, { left: `${(i / (FONT_SIZE_STOPS.length - 1)) * 100}%` }]}
          />
        ))}
        <View pointerEvents="none" style={[styles.filled, { width: `${share * 100}%` }]} />
        <View pointerEvents="none" style={[styles.thumb, { left: `${share * 100}%` }]} />
      </View>
      <AppText style={{ fontSize: 30, color: textColor }} accessible={false}>
        {letter}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  // The track is the touch area: tall enough for a finger, the line drawn in its middle.
  track: { flex: 1, height: 48, justifyContent: 'center' },
  line: { height: 4, borderRadius: 2, backgroundColor: '#C8C8C8' },
  filled: {
    position: 'absolute',
    left: 0,
    height: 4,
    borderRadius: 2,
    backgroundColor: morvaneGreen,
  },
  tick: {
    position: 'absolute',
    width: 4,
    height: 4,
    marginLeft: -2,
    borderRadius: 2,
    backgroundColor: '#FFFFFF',
    opacity: 0.8,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: morvaneGreen,
  },
});
