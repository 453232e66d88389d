import { memo, useCallback } from 'react';

import { TagBlock } from '#/components/Tag/TagBlock';
import { VisibilityGroup, VisibilityWatcher } from '#/components/Visibility/Visibility';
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
  const onVisible = useCallback(
    (tag: Tag, fraction: number) => TagController.logTagPreview(tag, eventName, fraction),
    [eventName],
  );
  return (
    <VisibilityGroup testID="topic-list">
      {tags.map((tag) =>
        tag.name ? (
          <VisibilityWatcher
            key={`tag${tag.name}`}
            watchKey={`tag${tag.name}`}
            onVisibilityChanged={(fraction) => onVisible(tag, fraction)}
          >
            <TagBlock tag={tag} source={source} />
          </VisibilityWatcher>
        ) : null,
      )}
    </VisibilityGroup>
  );
});
