import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ArticleRow } from '#/components/Related/ArticleRow';
import { VisibilityScrollView, VisibilityWatcher } from '#/components/Visibility/Visibility';
import { atScrollEnd } from '#/components/Visibility/viewport';
import { TagController } from '#/controllers/tagHelper';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import type { Post } from '#/models/post';
import type { ListMemory } from '#/ports/presenter/types';
import { controlLabel } from '#/utils/controlLabels';
import { morvaneGreen } from '#/config/settings';

/** Props of {@link Listicle}. */
export interface ListicleProps {
  /** The topic's id; it goes into the list's events. */
  tagId: string | null;
  /** Set by every creator; the list does not read it. */
  enabled: boolean;
  /** A further page of posts; the creator turns a failure into an empty page. */
  loadMore(page: number, pageSize: number): Promise<Post[]>;
  /** The first page. */
  initialPosts: readonly Post[];
  /** Where the list was when its sheet last stepped aside; kept up to date here. */
  memory?: ListMemory;
}

const PAGE_SIZE = 20;
const RING_COLOUR = morvaneGreen;

/** One row of the list: the article and its watcher, which logs its preview once. */
function getPostWidget(post: Post, tagId: string | null, index = 0) {
  const watchKey = `key${post.key ?? `#${index}`}`;
  return (
    <VisibilityWatcher
      key={watchKey}
      watchKey={watchKey}
      onVisibilityChanged={(fraction) =>
        void TagController.logArticlePreview(post, tagId, fraction)
      }
    >
      <ArticleRow
        imageUrl={post.imageUrl}
        title={post.title}
        provider={post.provider}
        timeAgo={post.timeAgo}
        url={post.url}
        shareLink={post.shareLink}
        event={TagController.getArticleOpenEvent(post, tagId)}
      />
    </VisibilityWatcher>
  );
}

/**
 * The endless list of a topic's articles in its sheet. It starts with the first page and
 * asks for the next one each time the reader reaches its end; a page that comes back
 * empty ends the list. While the reader scrolls a list that may still grow, a ring shows
 * under it.
 */
export const Listicle = memo(function Listicle({
  tagId,
  loadMore,
  initialPosts,
  memory,
}: ListicleProps) {
  const context = useAppContext();
  const code = useHolderValue(context.holders.theme, (theme) => theme.language);
  // A list whose sheet stepped aside for a page (the in-app browser) comes back as it was.
  const [posts, setPosts] = useState<readonly Post[]>(
    () => memory?.posts ?? dedupe([], initialPosts),
  );
  const [loading, setLoading] = useState(false);
  const [hasMore, setHasMore] = useState(memory?.hasMore ?? true);
  const state = useRef({
    listPage: memory?.listPage ?? 0,
    hasMore: memory?.hasMore ?? true,
    posts,
  });
  const [openingOffset] = useState(memory?.offset ?? 0);
  const mounted = useRef(true);

  // Closing the sheet drops the topic requests still on their way.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      TagController.cancelRequests();
    };
  }, []);

  const onScrollPosition = useCallback(
    async (offset: number, maxExtent: number) => {
      const s = state.current;
      if (memory) memory.offset = offset;
      if (!s.hasMore) return;
      setLoading(true);
      const next = s.listPage + 1;
      if (!atScrollEnd(offset, maxExtent)) return;
      const page = await loadMore(next, PAGE_SIZE);
      // A page that arrives after the sheet has closed is dropped.
      if (!mounted.current) return;
      s.hasMore = page.length > 0;
      s.listPage = next;
      s.posts = dedupe(s.posts, page);
      if (memory) Object.assign(memory, { posts: s.posts, listPage: next, hasMore: s.hasMore });
      setPosts(s.posts);
      setHasMore(s.hasMore);
      setLoading(false);
    },
    [loadMore, memory],
  );

  return (
    <VisibilityScrollView
      testID="listicle"
      style={styles.fill}
      initialOffset={openingOffset}
      onScrollPosition={(offset, max) => void onScrollPosition(offset, max)}
    >
      {posts.map((post, i) => getPostWidget(post, tagId, i))}
      {hasMore && loading ? (
        <View style={styles.ring}>
          <ActivityIndicator
            testID="listicle-more"
            color={RING_COLOUR}
            accessibilityLabel={controlLabel('loading', code)}
          />
        </View>
      ) : null}
    </VisibilityScrollView>
  );
});

// Scrolls that reach the end again while a page is on its way ask for the same page again;
// its posts are listed once, however many times the page arrives.
function dedupe(listed: readonly Post[], page: readonly Post[]): readonly Post[] {
  const keys = new Set(listed.map((post) => post.key));
  const added = page.filter((post) => {
    if (post.key === null) return true;
    if (keys.has(post.key)) return false;
    keys.add(post.key);
    return true;
  });
  return added.length === 0 && listed.length > 0 ? listed : [...listed, ...added];
}

const styles = StyleSheet.create({
  fill: { flexGrow: 0, flexShrink: 1 },
  ring: { alignItems: 'center', paddingVertical: 10 },
});
