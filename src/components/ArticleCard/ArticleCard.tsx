import { memo, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { BottomBar, runAction } from '#/components/MorvCard/BottomBar';
import { FloatingMenu, type FloatingMenuRow } from '#/components/MorvCard/FloatingMenu';
import { EventController } from '#/controllers/eventController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import type { AppContext } from '#/bloc/appContext';
import type { BottomBarSettings } from '#/bloc/morvCard';
import { shareButton } from '#/bloc/morvCard';
import type { Post } from '#/models/post';
import { ArticlePage } from '#/pages/ArticlePage';
import { ImagePage } from '#/pages/ImagePage';
import { language } from '#/utils/language';
import { getScreenHeight, getScreenWidth } from '#/utils/screenInfo';

const swipeUpHint = require('../../../assets/images/swipeUp2.gif');

/** The swipe-up hint waits this long after the card is shown. */
export const HINT_DELAY_MS = 5000;

/** Props of {@link ArticleCard}. */
export interface ArticleCardProps {
  post: Post;
}

const isCustomImage = (post: Post) => post.type === 'morvane_custom';

/** The text handed to the share sheet for a post. */
function shareTextOf(post: Post): string {
  return `${post.title ?? ''} - via #morvane ${post.morvaneLink ?? ''}`;
}

/**
 * The bottom bar of a library card: a custom image post with its button shows only that
 * button; every other post has the read-more label, share and the three-dot menu.
 */
function barOf(post: Post): BottomBarSettings {
  const custom = isCustomImage(post) && post.showButton;
  const labels = custom
    ? { en: post.buttonText ?? '', np: post.buttonText ?? '' }
    : post.actionName
      ? { en: post.actionName, np: post.actionName }
      : language.tapReadMore;
  return {
    showBottomBar: true,
    shareButton: custom ? null : shareButton(shareTextOf(post)),
    threeDotMenu: custom ? null : { enabled: true },
    bottomBarButton: {
      labels,
      onTap: async (context: AppContext) => {
        context.holders.theme.setBottomSheet(true);
        if (custom) await EventController.handleTap(context, post);
        else await EventController.handleReadMore(context, post, true, true);
      },
    },
  };
}

/**
 * A full-screen card of the library: the article (or custom picture) with its bottom bar,
 * a floating menu with the library and open-in-browser actions, and for a reader still in
 * the first-swipe guide a swipe-up hint five seconds after the card is shown.
 */
export const ArticleCard = memo(function ArticleCard({ post }: ArticleCardProps) {
  const context = useAppContext();
  const ui = useHolder(context.holders.ui);
  const theme = useHolder(context.holders.theme);
  const saved = useHolder(context.holders.saved);
  const [hintReady, setHintReady] = useState(false);
  const height = getScreenHeight(context);
  const code = theme.language;

  useEffect(() => {
    const timer = setTimeout(() => setHintReady(true), HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const bar = useMemo(() => barOf(post), [post]);
  const custom = isCustomImage(post);
  const inLibrary = saved.isSaved(post);
  const rows: FloatingMenuRow[] = [
    {
      base: 130,
      label: language[inLibrary ? 'unSave' : 'save'][code],
      icon: inLibrary ? 'delete' : 'save',
      action: () => {
        runAction('SAVE FROM LIBRARY CARD', () =>
          inLibrary ? saved.unsavePost(context, post) : saved.savePost(context, post),
        );
        ui.hideMenus();
      },
    },
    {
      base: 65,
      label: language.openInBrowser[code],
      icon: 'openInBrowser',
      action: () => {
        ui.hideMenus();
        runAction('HANDLE READ MORE', () =>
          EventController.handleReadMore(context, post, false, false),
        );
      },
    },
  ];
  const hasBar = !custom || post.showButton;
  const hintWidth = getScreenWidth(context) / 1.4;

  return (
    <View style={styles.fill} testID="article-card">
      <View style={styles.fill}>
        {custom ? (
          <ImagePage post={post} fromLibrary />
        ) : (
          <ArticlePage post={post} fromLibrary onOpen={(c) => EventController.handleTap(c, post)} />
        )}
      </View>
      {hasBar ? (
        <BottomBar
          context={context}
          data={post}
          frame={bar}
          code={code}
          textSize={theme.textSize}
          isDark={theme.isDark}
          height={height}
          onMenu={() => ui.toggleMenu()}
        />
      ) : null}
      <FloatingMenu
        rows={rows}
        menuShown={ui.menuShown}
        height={height}
        textSize={theme.textSize}
        isDark={theme.isDark}
        onDimmingPress={() => {
          if (post.action !== null) {
            runAction('HANDLE TAP', () => EventController.handleTap(context, post));
          } else if (ui.menuShown) ui.toggleMenu();
          else ui.toggleAppBar();
        }}
      />
      {theme.onBoarding && hintReady ? (
        <View style={styles.hint} pointerEvents="none" testID="swipe-up-hint">
          <Image
            source={swipeUpHint}
            accessibilityRole="image"
            accessibilityLabel={language.swipeUp[code]}
            resizeMode="contain"
            style={{ width: hintWidth, height: hintWidth }}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hint: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
