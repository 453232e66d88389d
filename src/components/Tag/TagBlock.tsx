import { memo, useCallback, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { AppText } from '#/components/AppText';
import { Icon } from '#/components/Icon';
import { LazyImage } from '#/components/Picture/LazyImage';
import { dark, light } from '#/config/theme';
import { TagController } from '#/controllers/tagHelper';
import type { TAG_SOURCE } from '#/enums/tagSource';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import type { AppContext } from '#/bloc/appContext';
import type { Tag } from '#/models/tag';
import { controlLabel } from '#/utils/controlLabels';
import type { LanguageCode } from '#/utils/language';
import { getScreenWidth } from '#/utils/screenInfo';
import { showToast } from '#/utils/showToast';

const placeholder = require('../../../assets/images/placeholder.png');

/** The one item of a tile's pop-up menu and the message after a report. */
export const REPORT_TEXT = 'Report';
export const REPORT_THANKS = 'Thank you for reporting';

const TILE_HEIGHT = 120;
const BAND_HEIGHT = 100;
const MENU_ITEM_HEIGHT = 48;
const ANCHOR = 40;
const MENU_WIDTH = 140;

const clamp = (value: number, max: number) => Math.max(0, Math.min(value, max));

/** Props of {@link TagBlock}. */
export interface TagBlockProps {
  tag: Tag;
  source: TAG_SOURCE;
}

interface Point {
  x: number;
  y: number;
}

/**
 * One topic tile, 120 high: the topic's picture at the left over a grey band that runs to
 * the right and holds the name. A tap opens the topic's articles; a long press offers to
 * report the topic in a small pop-up menu at the finger.
 */
export const TagBlock = memo(function TagBlock({ tag, source }: TagBlockProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const width = getScreenWidth(context);
  const tapXY = useRef<Point>({ x: 0, y: 0 });
  const [menuAt, setMenuAt] = useState<Point | null>(null);
  const choose = useRef<((reported: boolean) => void) | null>(null);

  const onTap = useCallback(() => {
    // A failed fetch is written to the developer log by the controller and opens nothing.
    TagController.handleTagTapped(context, tag, source).catch(() => undefined);
  }, [context, tag, source]);

  const onTouchDown = useCallback((event: GestureResponderEvent) => {
    tapXY.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  }, []);

  // The menu's answer: true when "Report" was chosen, false when it was dismissed.
  const showMenu = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        choose.current = resolve;
        setMenuAt({ ...tapXY.current });
      }),
    [],
  );
  const closeMenu = useCallback((reported: boolean) => {
    setMenuAt(null);
    choose.current?.(reported);
    choose.current = null;
  }, []);

  const handleLongPress = useCallback(
    // The thanks go out through the app's one short-message layer, which has a fixed size
    // of its own, so the text size is not applied to it.
    async (ctx: AppContext, _textSize: number) => {
      if (!(await showMenu())) return;
      await TagController.reportTag(tag);
      showToast(ctx, REPORT_THANKS);
    },
    [showMenu, tag],
  );
  const onLongPress = useCallback(() => {
    void handleLongPress(context, theme.textSize);
  }, [context, handleLongPress, theme.textSize]);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') onLongPress();
    },
    [onLongPress],
  );

  const name = tag.name ?? '';
  const palette = theme.isDark ? dark : light;
  return (
    <>
      <Pressable
        testID={`tag-${name}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityActions={[{ name: 'longpress', label: REPORT_TEXT }]}
        onAccessibilityAction={onAccessibilityAction}
        onPress={onTap}
        onPressIn={onTouchDown}
        onLongPress={onLongPress}
        style={[styles.tile, { height: TILE_HEIGHT }]}
      >
        <View
          style={[
            styles.band,
            {
              left: 0.15 * width,
              width: 0.7 * width,
              paddingLeft: 0.22 * width,
              backgroundColor: theme.isDark ? '#424242' : '#E0E0E0',
            },
          ]}
        >
          <AppText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.name, { fontSize: theme.textSize, color: palette.text }]}
          >
            {name}
          </AppText>
        </View>
        <LazyImage
          source={tag.imageUrl ? { uri: tag.imageUrl } : null}
          placeholder={placeholder}
          placeholderContentFit="cover"
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible={false}
          style={[styles.picture, { width: 0.3 * width, height: TILE_HEIGHT }]}
        />
      </Pressable>
      {menuAt ? (
        <ReportMenu at={menuAt} isDark={theme.isDark} code={theme.language} onClose={closeMenu} />
      ) : null}
    </>
  );
});

/** The tile's pop-up menu, anchored on a 40 by 40 square at the finger. */
function ReportMenu({
  at,
  isDark,
  code,
  onClose,
}: {
  at: Point;
  isDark: boolean;
  code: LanguageCode;
  onClose(reported: boolean): void;
}) {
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
          accessibilityLabel={REPORT_TEXT}
          onPressIn={pressIn}
          onPress={choose(true)}
          style={styles.menuItem}
        >
          <Icon name="report" size={22} color={palette.text} decorative />
          <AppText style={[styles.menuText, { color: palette.text }]}>{REPORT_TEXT}</AppText>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  tile: { width: '100%', justifyContent: 'center' },
  band: {
    position: 'absolute',
    top: (TILE_HEIGHT - BAND_HEIGHT) / 2,
    height: BAND_HEIGHT,
    justifyContent: 'center',
    paddingRight: 12,
    borderRadius: 10,
  },
  name: { fontWeight: '800' },
  picture: { borderRadius: 10 },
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
