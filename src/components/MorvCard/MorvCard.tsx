import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '#/components/Icon';
import { BottomBar, runAction as run } from '#/components/MorvCard/BottomBar';
import { CardGesturesContext, type CardGestures } from '#/components/MorvCard/cardGestures';
import { buildIconLabel, buildMenuIcon } from '#/components/MorvCard/menuBuilders';
import { dark, light } from '#/config/theme';
import { EventController } from '#/controllers/eventController';
import { CardType } from '#/enums/cardType';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import type { MorvCardFrame } from '#/bloc/morvCard';
import { language, type LanguageKey } from '#/utils/language';
import { getScreenHeight } from '#/utils/screenInfo';
import { showToast } from '#/utils/showToast';

/** Props of {@link MorvCard}: the frame's records and the view it shows. */
export interface MorvCardProps extends MorvCardFrame {
  children: ReactNode;
}

const MENU_DURATION = 100;
const RISE = 0.057;
// The native driver moves the rows off the JavaScript thread; the web has no native side.
const useNativeDriver = Platform.OS !== 'web';

interface MenuRow {
  base: number;
  label: LanguageKey;
  icon: IconName;
  action: () => void;
}

/**
 * The frame of a feed card. Without a bottom bar it is the view alone. With one it adds,
 * below the view, a bar with the card's label, a share and a three-dot button, and over
 * the view a dimming layer and a floating menu that slides in while the menu is open.
 */
export const MorvCard = memo(function MorvCard(props: MorvCardProps) {
  if (!props.bottomBarSettings.showBottomBar) return <>{props.children}</>;
  return <FramedCard {...props} />;
});

function FramedCard({ data, cardType, bottomBarSettings, children }: MorvCardProps) {
  const context = useAppContext();
  const ui = useHolder(context.holders.ui);
  const theme = useHolder(context.holders.theme);
  const saved = useHolder(context.holders.saved);
  const height = getScreenHeight(context);
  const menuShown = ui.menuShown;
  const post = data;
  const isArticle = cardType === CardType.article && post !== null;

  // The rows stay on screen while the menu is open or still moving; they leave once the
  // closing animation has reached 0.
  const progress = useRef(new Animated.Value(menuShown ? 1 : 0)).current;
  const target = useRef(menuShown ? 1 : 0);
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    // A frame mounts at rest; only a change of the flag sets the rows moving.
    const next = menuShown ? 1 : 0;
    if (target.current === next) return;
    target.current = next;
    setMoving(true);
    const animation = Animated.timing(progress, {
      toValue: menuShown ? 1 : 0,
      duration: MENU_DURATION,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setMoving(false);
    });
    return () => animation.stop();
  }, [menuShown, progress]);
  const rowsOnScreen = menuShown || moving;

  const gestures = useMemo<CardGestures>(
    () =>
      isArticle
        ? {
            onLongPress: () =>
              run('HANDLE READ MORE', () =>
                EventController.handleReadMore(context, post, true, false),
              ),
          }
        : {},
    [context, isArticle, post],
  );

  const code = theme.language;
  const palette = theme.isDark ? dark : light;
  const inLibrary = isArticle && saved.isSaved(post);
  const rows: MenuRow[] = [
    {
      base: 65,
      label: 'refresh',
      icon: 'refresh',
      action: () => {
        ui.hideMenus();
        run('HANDLE REFRESH', () => EventController.handleRefresh(context));
      },
    },
    {
      base: 130,
      label: 'saved',
      // Its own picture, so that it is not mistaken for the open-in-browser row.
      icon: 'library',
      action: () => {
        ui.hideMenus();
        if (saved.savedPosts.length > 0) context.navigator.pushNamed('saved');
        else showToast(context, language.noSavedPosts[code]);
      },
    },
  ];
  if (isArticle) {
    rows.push(
      {
        base: 195,
        label: 'openInBrowser',
        icon: 'openInBrowser',
        action: () => {
          ui.hideMenus();
          run('HANDLE READ MORE', () =>
            EventController.handleReadMore(context, post, false, false),
          );
        },
      },
      {
        base: 260,
        label: inLibrary ? 'unSave' : 'save',
        icon: inLibrary ? 'delete' : 'save',
        action: () => {
          run('SAVE FROM CARD', () =>
            inLibrary ? saved.unsavePost(context, post) : saved.savePost(context, post),
          );
          ui.hideMenus();
        },
      },
    );
  }

  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -RISE * height] });
  const dimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <CardGesturesContext.Provider value={gestures}>
          <Pressable
            accessible={false}
            onLongPress={gestures.onLongPress}
            disabled={!isArticle}
            style={styles.fill}
          >
            {children}
          </Pressable>
        </CardGesturesContext.Provider>
        <BottomBar
          context={context}
          data={post}
          frame={bottomBarSettings}
          code={code}
          textSize={theme.textSize}
          isDark={theme.isDark}
          height={height}
          onMenu={() => ui.toggleMenu()}
        />
      </View>
      {menuShown ? (
        <Animated.View
          style={[
            styles.dimming,
            {
              height,
              opacity: dimOpacity,
              backgroundColor: theme.isDark ? 'rgba(0,0,0,0.87)' : 'rgba(255,255,255,0.7)',
            },
          ]}
        >
          <Pressable
            testID="card-dimming"
            accessible={false}
            importantForAccessibility="no"
            style={styles.fill}
            onPress={() => (ui.menuShown ? ui.toggleMenu() : ui.toggleAppBar())}
          />
        </Animated.View>
      ) : null}
      {/* At rest with the menu closed the rows stand beyond the right edge, out of reach:
          they are not drawn at all then, which keeps every card in the feed light. */}
      {rowsOnScreen ? (
        <View
          pointerEvents="box-none"
          style={StyleSheet.absoluteFill}
          aria-hidden={!rowsOnScreen}
          accessibilityElementsHidden={!rowsOnScreen}
          importantForAccessibility={rowsOnScreen ? 'auto' : 'no-hide-descendants'}
        >
          {rows.map((row) => {
            const label = language[row.label][code];
            return (
              <Animated.View
                key={row.base}
                testID={`card-menu-row-${row.base}`}
                style={[
                  styles.row,
                  { bottom: row.base, right: rowsOnScreen ? 20 : -100 },
                  { transform: [{ translateY: rise }] },
                ]}
              >
                {menuShown
                  ? buildIconLabel(
                      label,
                      theme.textSize,
                      palette.iconColor,
                      palette.buttonColor,
                      row.action,
                    )
                  : null}
                {buildMenuIcon(row.icon, palette.buttonColor, palette.iconColor, row.action, {
                  accessibilityLabel: label,
                  // With the label on screen the row already offers this action once.
                  hidden: menuShown,
                })}
              </Animated.View>
            );
          })}
        </View>
      ) : null}
    </View>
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
