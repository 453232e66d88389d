import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { motionMs } from '#/components/a11y/reduceMotion';
import { USE_NATIVE_DRIVER } from '#/components/Animation/nativeDriver';
import type { IconName } from '#/components/Icon';
import { buildIconLabel, buildMenuIcon } from '#/components/MorvCard/menuBuilders';
import { dark, light } from '#/config/theme';

/** One row of a card's floating menu: its distance from the bottom, label, icon and action. */
export interface FloatingMenuRow {
  base: number;
  label: string;
  icon: IconName;
  action: () => void;
}

/** Props of {@link FloatingMenu}. */
export interface FloatingMenuProps {
  rows: readonly FloatingMenuRow[];
  menuShown: boolean;
  /** The usable screen height the rows rise by. */
  height: number;
  textSize: number;
  isDark: boolean;
  /** A tap on the dimming layer behind the open menu. */
  onDimmingPress: () => void;
}

const MENU_DURATION = 100;
const RISE = 0.057;

/**
 * The dimming layer and the floating rows of a card's menu. The rows slide in from the
 * right and rise while the menu opens; they stay on screen while it is open or still
 * moving and leave once the closing animation has reached 0.
 */
export function FloatingMenu({
  rows,
  menuShown,
  height,
  textSize,
  isDark,
  onDimmingPress,
}: FloatingMenuProps) {
  const progress = useRef(new Animated.Value(menuShown ? 1 : 0)).current;
  const target = useRef(menuShown ? 1 : 0);
  const [moving, setMoving] = useState(false);
  // Before the frame is drawn, so that with reduced motion (no duration) the first frame
  // of the opened menu already shows it where it ends.
  useLayoutEffect(() => {
    // A card mounts at rest; only a change of the flag sets the rows moving.
    const next = menuShown ? 1 : 0;
    if (target.current === next) return;
    target.current = next;
    setMoving(true);
    const animation = Animated.timing(progress, {
      toValue: next,
      duration: motionMs(MENU_DURATION),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished) setMoving(false);
    });
    return () => animation.stop();
  }, [menuShown, progress]);
  const rowsOnScreen = menuShown || moving;
  const palette = isDark ? dark : light;
  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -RISE * height] });
  const dimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });

  return (
    <>
      {menuShown ? (
        <Animated.View
          style={[
            styles.dimming,
            {
              height,
              opacity: dimOpacity,
              backgroundColor: isDark ? 'rgba(0,0,0,0.87)' : 'rgba(255,255,255,0.7)',
            },
          ]}
        >
          <Pressable
            testID="card-dimming"
            accessible={false}
            // For fingers only: the keyboard reaches the same action at a control of its own.
            tabIndex={-1}
            importantForAccessibility="no"
            style={styles.fill}
            onPress={onDimmingPress}
          />
        </Animated.View>
      ) : null}
      {/* At rest with the menu closed the rows stand beyond the right edge, out of reach:
          they are not drawn at all then, which keeps every card light. */}
      {rowsOnScreen ? (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {rows.map((row) => (
            <Animated.View
              key={row.base}
              testID={`card-menu-row-${row.base}`}
              style={[
                styles.row,
                { bottom: row.base, right: 20 },
                { transform: [{ translateY: rise }] },
              ]}
            >
              {menuShown
                ? buildIconLabel(
                    row.label,
                    textSize,
                    palette.iconColor,
                    palette.buttonColor,
                    row.action,
                  )
                : null}
              {buildMenuIcon(row.icon, palette.buttonColor, palette.iconColor, row.action, {
                accessibilityLabel: row.label,
                // With the label on screen the row already offers this action once, and
                // rows sliding away with the menu closed offer nothing any more.
                hidden: true,
              })}
            </Animated.View>
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dimming: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
});
