import { memo, useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { TAG_TILE_HEIGHT, TagBlock } from '#/components/Tag/TagBlock';
import {
  useRowWindow,
  VisibilityGroup,
  VisibilityWatcher,
} from '#/components/Visibility/Visibility';
import { TagController } from '#/controllers/tagHelper';
import type { TAG_SOURCE } from '#/enums/tagSource';
import type { Tag } from '#/models/tag';

/** Props of {@link TagList}. */
export interface TagListProps {
  tags: readonly Tag[];
  source: TAG_SOURCE;
  /** The event logged the first time a tile is wholly on screen. */
  eventName: string;
}

/**
 * A column of topic tiles. Each tile logs `eventName` once per topic record, the first
 * time the whole tile is on screen. Topics are told apart by their names, so a topic
 * without one is left out.
 */
export const TagList = memo(function TagList({ tags, source, eventName }: TagListProps) {
  const named = useMemo(() => tags.filter((tag) => tag.name), [tags]);
  return (
    <VisibilityGroup testID="topic-list">
      <TagRows tags={named} source={source} eventName={eventName} />
    </VisibilityGroup>
  );
});

/**
 * The tiles near the screen, between two blank stretches as tall as the tiles they stand
 * for: every tile has the same height, so the list's length and each tile's place stay as
 * if all were drawn, while the page holds a few screens of tiles however many topics
 * have come (thousands, after long paging of the trending list).
 */
function TagRows({ tags, source, eventName }: TagListProps) {
  const { first, last } = useRowWindow(tags.length, TAG_TILE_HEIGHT);
  const onVisible = useCallback(
    (tag: Tag, fraction: number) => TagController.logTagPreview(tag, eventName, fraction),
    [eventName],
  );
  return (
    <>
      {first > 0 ? <View style={{ height: first * TAG_TILE_HEIGHT }} /> : null}
      {tags.slice(first, last).map((tag) => (
        <VisibilityWatcher
          key={`tag${tag.name}`}
          watchKey={`tag${tag.name}`}
          onVisibilityChanged={(fraction) => onVisible(tag, fraction)}
        >
          <TagBlock tag={tag} source={source} />
        </VisibilityWatcher>
      ))}
      {last < tags.length ? (
        <View style={{ height: (tags.length - last) * TAG_TILE_HEIGHT }} />
      ) : null}
    </>
  );
}
