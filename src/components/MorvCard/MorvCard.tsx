import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '#/components/Icon';
import { useEscapeKey } from '#/components/a11y/escapeKey';
import { Staged } from '#/components/Carousel/cardStage';
import { BottomBar, runAction as run } from '#/components/MorvCard/BottomBar';
import { CardGesturesContext, type CardGestures } from '#/components/MorvCard/cardGestures';
import { FloatingMenu } from '#/components/MorvCard/FloatingMenu';
import { EventController } from '#/controllers/eventController';
import { CardType } from '#/enums/cardType';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import type { MorvCardFrame } from '#/bloc/morvCard';
import { language, type LanguageKey } from '#/utils/language';
import { getScreenHeight } from '#/utils/screenInfo';

/** Props of {@link MorvCard}: the frame's records and the view it shows. */
export interface MorvCardProps extends MorvCardFrame {
  children: ReactNode;
}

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
  const { ui, saved } = context.holders;
  const height = getScreenHeight(context);
  const post = data;
  const isArticle = cardType === CardType.article && post !== null;
  // Each frame redraws only when what it shows changes: the app bar going up and down on
  // every page change, or a view counted, would otherwise redraw every card near the
  // reader, each time.
  const menuShown = useHolderValue(ui, (u) => u.menuShown);
  const code = useHolderValue(context.holders.theme, (t) => t.language);
  const textSize = useHolderValue(context.holders.theme, (t) => t.textSize);
  const isDark = useHolderValue(context.holders.theme, (t) => t.isDark);
  const inLibrary = useHolderValue(saved, (s) => isArticle && s.isSaved(post));
  // Escape closes the open menu, as a tap on the dimmed card does.
  useEscapeKey(() => ui.hideMenu(), menuShown);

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
        EventController.goToLibrary(context);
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

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <CardGesturesContext.Provider value={gestures}>
          <Pressable
            accessible={false}
            // For fingers only: the keyboard reaches the same action at a control of its own.
            tabIndex={-1}
            onLongPress={gestures.onLongPress}
            disabled={!isArticle}
            style={styles.fill}
          >
            {children}
          </Pressable>
        </CardGesturesContext.Provider>
        <Staged step={2}>
          <BottomBar
            context={context}
            data={post}
            frame={bottomBarSettings}
            code={code}
            textSize={textSize}
            isDark={isDark}
            height={height}
            onMenu={() => ui.toggleMenu()}
          />
        </Staged>
      </View>
      <FloatingMenu
        rows={rows.map((row) => ({ ...row, label: language[row.label][code] }))}
        menuShown={menuShown}
        height={height}
        textSize={textSize}
        isDark={isDark}
        onDimmingPress={() => (ui.menuShown ? ui.toggleMenu() : ui.toggleAppBar())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
