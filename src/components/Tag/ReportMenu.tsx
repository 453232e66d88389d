import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '#/components/AppText';
import { Icon } from '#/components/Icon';
import { dark, light } from '#/config/theme';
import { controlLabel } from '#/utils/controlLabels';
import type { LanguageCode } from '#/utils/language';
import { ModalToastHost } from '#/components/Toast/ToastHost';

const MENU_ITEM_HEIGHT = 48;
const ANCHOR = 40;
const MENU_WIDTH = 140;

const clamp = (value: number, max: number) => Math.max(0, Math.min(value, max));

/** Props of {@link ReportMenu}. */
export interface ReportMenuProps {
  /** Where the finger is. */
  at: { x: number; y: number };
  isDark: boolean;
  code: LanguageCode;
  /** The one item's text. */
  label: string;
  /** True when the item was chosen, false when the menu was dismissed. */
  onClose(reported: boolean): void;
}

/** The tile's pop-up menu, anchored on a 40 by 40 square at the finger. */
export function ReportMenu({ at, isDark, code, label, onClose }: ReportMenuProps) {
  const palette = isDark ? dark : light;
  const screen = useWindowDimensions();
  // The finger that opened the menu is still down when it appears; lifting it must not
  // choose the item under it, so only a press that began on the open menu counts.
  const touched = useRef(false);
  const pressIn = () => {
    touched.current = true;
  };
  const choose = (reported: boolean) => () => {
    if (touched.current) onClose(reported);
  };
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => onClose(false)}>
      <Pressable
        testID="report-menu-backdrop"
        accessibilityRole="button"
        accessibilityLabel={controlLabel('close', code)}
        style={StyleSheet.absoluteFill}
        onPressIn={pressIn}
        onPress={choose(false)}
      />
      <View
        accessibilityRole="menu"
        style={[
          styles.menu,
          {
            // The finger stands in the middle of the anchor square; near an edge of the
            // screen the menu moves in so that all of it can be seen.
            left: clamp(at.x - ANCHOR / 2, screen.width - MENU_WIDTH),
            top: clamp(at.y - ANCHOR / 2, screen.height - MENU_ITEM_HEIGHT),
            backgroundColor: isDark ? '#303030' : '#FFFFFF',
          },
        ]}
      >
        <Pressable
          accessibilityRole="menuitem"
          accessibilityLabel={label}
          onPressIn={pressIn}
          onPress={choose(true)}
          style={styles.menuItem}
        >
          <Icon name="report" size={22} color={palette.text} decorative />
          <AppText style={[styles.menuText, { color: palette.text }]}>{label}</AppText>
        </Pressable>
      </View>
      {/* Native dialogs cover the root's toast layer: toasts show on this one. */}
      <ModalToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 4,
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.3)',
  },
  menuItem: {
    height: MENU_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  menuText: { fontSize: 16 },
});
