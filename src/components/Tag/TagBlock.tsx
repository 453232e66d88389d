import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { AppText } from '#/components/AppText';
import { lazyRoute } from '#/components/Lazy/lazyRoute';
import { LazyImage } from '#/components/Picture/LazyImage';
import type { ReportMenuProps } from '#/components/Tag/ReportMenu';
import { dark, light } from '#/config/theme';
import { TagController } from '#/controllers/tagHelper';
import type { TAG_SOURCE } from '#/enums/tagSource';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import type { AppContext } from '#/bloc/appContext';
import type { Tag } from '#/models/tag';
import { getScreenWidth } from '#/utils/screenInfo';
import { showToast } from '#/utils/showToast';

const placeholder = require('../../../assets/images/placeholder.png');

/** The one item of a tile's pop-up menu and the message after a report. */
const REPORT_TEXT = 'Report';
export const REPORT_THANKS = 'Thank you for reporting';

/** Every topic tile's height: a list of them can place each one without measuring it. */
export const TAG_TILE_HEIGHT = 120;
const TILE_HEIGHT = TAG_TILE_HEIGHT;
const BAND_HEIGHT = 100;

/** The menu, when it could not be fetched: it stays shut, as if dismissed. */
function MenuNotLoaded({ onClose }: ReportMenuProps) {
  useEffect(() => onClose(false), [onClose]);
  return null;
}

// The tile's menu comes with the app's other overlays, ahead once the first page is shown.
const ReportMenu = lazyRoute(
  () => import('#/components/overlays').then((module) => module.ReportMenu),
  { ahead: true, failed: MenuNotLoaded },
);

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
          // The data saver may keep pictures off this network; the placeholder stands in.
          source={tag.imageUrl && theme.picturesAllowed ? { uri: tag.imageUrl } : null}
          placeholder={placeholder}
          placeholderContentFit="cover"
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible={false}
          style={[styles.picture, { width: 0.3 * width, height: TILE_HEIGHT }]}
        />
      </Pressable>
      {menuAt ? (
        <ReportMenu
          at={menuAt}
          isDark={theme.isDark}
          code={theme.language}
          label={REPORT_TEXT}
          onClose={closeMenu}
        />
      ) : null}
    </>
  );
});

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
});
