import { memo, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextInstance, type ViewInstance } from 'react-native';

import { legibleText } from '#/components/a11y/legibleText';
import { markFirstCardTitle } from '#/components/ArticleCard/firstCardMark';
import { linkKeys } from '#/components/a11y/linkKeys';
import { AppText } from '#/components/AppText';
import { Staged } from '#/components/Carousel/cardStage';
import { FadeOut } from '#/components/Fade/FadeOut';
import { CardGesturesContext } from '#/components/MorvCard/cardGestures';
import { FeedPicture } from '#/components/Picture/FeedPicture';
import { HorizontalTagList } from '#/components/TagList/HorizontalTagList';
import { dark, greyText, light } from '#/config/theme';
import { morvaneGreen } from '#/config/settings';
import { TagController } from '#/controllers/tagHelper';
import { TAG_SOURCE } from '#/enums/tagSource';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import { useCardPicture } from '#/hooks/useCardPicture';
import { useMountHeights } from '#/hooks/useMountHeights';
import type { AppContext } from '#/bloc/appContext';
import type { Post } from '#/models/post';
import type { Tag } from '#/models/tag';
import { debugLog } from '#/ports/platform';
import { getScreenHeight, getScreenWidth } from '#/utils/screenInfo';
import { articleCardName, articleMeta } from '#/utils/articleName';

/** Props of {@link ArticlePage}. */
export interface ArticlePageProps {
  post: Post;
  /** The open action, run with the screen's context when the reader taps the title. */
  onOpen: (context: AppContext) => Promise<void> | void;
  /**
   * What a tap on one of the post's topic chips does; by default the topic's articles
   * open in their sheet.
   */
  onTopicTap?: (context: AppContext, tag: Tag) => Promise<void> | void;
  /** A library card: the picture stored with the saved post is drawn first. */
  fromLibrary?: boolean;
}

const openTopic = (context: AppContext, tag: Tag) =>
  TagController.handleTagTapped(context, tag, TAG_SOURCE.ARTICLE_CARD);

const FADE_STEPS = [0.1, 0.3, 0.5, 0.7, 0.9];

/**
 * The picture box's content: the picture scaled to cover the box at 8 % as a faint
 * backdrop, and the whole picture fitted inside it. When the card is unmounted the
 * picture goes with it, and with it the decoded pixels.
 */
const ArticlePicture = memo(function ArticlePicture({
  imageUrl,
  recyclingKey,
  fromLibrary,
}: {
  imageUrl: string | null;
  recyclingKey: string | null;
  fromLibrary: boolean;
}) {
  // Both layers of the picture come from one source.
  const uri = useCardPicture(recyclingKey, imageUrl, fromLibrary);
  return (
    <FeedPicture
      testID="article-picture"
      uri={uri}
      backdrop
      recyclingKey={recyclingKey ?? imageUrl ?? undefined}
    />
  );
});

/**
 * The box of the title and summary, at most `maxHeight` high. Only when its text is
 * really cut does its lowest tenth fade into the page, so a summary that fits is shown
 * whole, last line included.
 */
function FadingTextBox({
  maxHeight,
  fadeColour,
  children,
}: {
  maxHeight: number;
  fadeColour: string;
  children: ReactNode;
}) {
  const [boxHeight, setBoxHeight] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  const box = useRef<ViewInstance>(null);
  const text = useRef<ViewInstance>(null);
  useMountHeights([box, text], ([boxNow, textNow]) => {
    setBoxHeight(boxNow);
    setTextHeight(textNow);
  });
  const cut = textHeight > boxHeight + 0.5;
  return (
    <View
      ref={box}
      testID="article-text-box"
      pointerEvents="box-none"
      style={[styles.textBox, { maxHeight }]}
      onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
    >
      <View
        ref={text}
        pointerEvents="box-none"
        style={styles.text}
        onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
      >
        {children}
      </View>
      {cut ? (
        <FadeOut
          testID="article-fade"
          colour={fadeColour}
          steps={FADE_STEPS}
          direction="down"
          style={styles.fade}
        />
      ) : null}
    </View>
  );
}

/**
 * One article as a card shows it: the picture over a faint backdrop of itself, the
 * headline (brand green once the post is in the library; a tap opens the article), the
 * summary fading out at the bottom, the source with the age, and the topic chips. A tap
 * anywhere else shows or hides the app bar.
 */
export const ArticlePage = memo(function ArticlePage({
  post,
  onOpen,
  onTopicTap,
  fromLibrary = false,
}: ArticlePageProps) {
  // On the web the first title drawn is marked for the browser's element timing
  // (firstCardMark). Marked as the title's element comes, which may be after the page's (a card built in
  // parts draws its text a frame after its picture box).
  // The feed holder learns from it too that its first card is on the page: what the
  // first card does not need waits for that (on the web, the library's open).
  const context = useAppContext();
  const feed = context.holders.post;
  const titleRef = useCallback(
    (title: TextInstance | null) => {
      if (!title) return;
      feed.noteCardDrawn();
      markFirstCardTitle(title);
    },
    [feed],
  );
  // The page redraws only when what it shows changes (theme, text sizes, saved or not),
  // not on every notification of the holders: the app bar going up and down with each
  // page change would otherwise redraw every article near the reader.
  const isDark = useHolderValue(context.holders.theme, (t) => t.isDark);
  const fontSize = useHolderValue(context.holders.theme, (t) => t.fontSize);
  const textSize = useHolderValue(context.holders.theme, (t) => t.textSize);
  const inLibrary = useHolderValue(context.holders.saved, (s) => s.isSaved(post));
  const gestures = useContext(CardGesturesContext);

  const height = getScreenHeight(context);
  const width = getScreenWidth(context);
  const topics = post.topics ?? [];
  const hasTopics = topics.length > 0;
  const palette = isDark ? dark : light;
  const background = isDark ? 'rgba(0,0,0,0.92)' : 'rgba(255,255,255,0.92)';
  const fadeColour = isDark ? '#000000' : '#FFFFFF';
  const title = post.title ?? '';
  const meta = articleMeta(post);

  const open = () => {
    try {
      void Promise.resolve(onOpen(context)).catch((error: unknown) =>
        debugLog('ERROR : OPEN ARTICLE', error),
      );
    } catch (error) {
      debugLog('ERROR : OPEN ARTICLE', error);
    }
  };
  const topicTap = useMemo(
    () => (tag: Tag) => {
      // A failed fetch has been written to the developer log by the controller already.
      void Promise.resolve()
        .then(() => (onTopicTap ?? openTopic)(context, tag))
        .catch(() => undefined);
    },
    [context, onTopicTap],
  );

  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <Pressable
        testID="article-page"
        accessibilityRole="button"
        accessibilityLabel={articleCardName(post)}
        onPress={() => context.holders.ui.toggleAppBar()}
        onLongPress={gestures.onLongPress}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="box-none" style={{ height: 0.88 * height }}>
        <View pointerEvents="none" style={[styles.pictureBox, { height: 0.35 * height }]}>
          <ArticlePicture
            imageUrl={post.imageUrl}
            recyclingKey={post.key}
            fromLibrary={fromLibrary}
          />
        </View>
        <Staged step={1}>
          <FadingTextBox maxHeight={(hasTopics ? 0.37 : 0.42) * height} fadeColour={fadeColour}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={title}
              onPress={open}
              {...linkKeys(open)}
              onLongPress={gestures.onLongPress}
            >
              <AppText
                ref={titleRef}
                style={[
                  styles.title,
                  {
                    fontSize,
                    color: inLibrary ? morvaneGreen : palette.text,
                  },
                  inLibrary ? legibleText(morvaneGreen, palette.background) : null,
                ]}
              >
                {title}
              </AppText>
            </Pressable>
            <AppText
              pointerEvents="none"
              style={[styles.summary, { fontSize: textSize, color: palette.text }]}
            >
              {post.description ?? ''}
            </AppText>
          </FadingTextBox>
          <View pointerEvents="none" style={[styles.meta, { height: 0.07 * height }]}>
            <AppText
              numberOfLines={1}
              style={{ color: greyText(isDark), fontSize: 0.75 * textSize }}
            >
              {meta}
            </AppText>
          </View>
        </Staged>
        {hasTopics ? (
          <Staged step={2}>
            <HorizontalTagList
              tags={topics}
              maxChipWidth={(topics.length === 1 ? 0.9 : 0.45) * width}
              onTap={topicTap}
            />
          </Staged>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  pictureBox: { marginBottom: 15, overflow: 'hidden' },
  textBox: { paddingHorizontal: 10, overflow: 'hidden' },
  // Its natural height, whatever the box allows, so that a cut can be told.
  text: { flexShrink: 0 },
  title: { fontWeight: 'bold', textAlign: 'left' },
  summary: { textAlign: 'justify' },
  // The lowest tenth of the text box fades towards the page colour.
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '10%' },
  meta: { paddingHorizontal: 10, justifyContent: 'center' },
});
