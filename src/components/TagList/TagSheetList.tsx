import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { TagList } from '#/components/TagList/TagList';
import { VisibilityScrollView } from '#/components/Visibility/Visibility';
import type { TAG_SOURCE } from '#/enums/tagSource';
import type { Tag } from '#/models/tag';

/** Props of {@link TagSheetList}. */
export interface TagSheetListProps {
  tags: readonly Tag[];
  source: TAG_SOURCE;
  previewEvent: string;
}

/** The topic tiles of a sheet (every topic of a related-topic card), scrolling in it. */
export const TagSheetList = memo(function TagSheetList({
  tags,
  source,
  previewEvent,
}: TagSheetListProps) {
  return (
    <VisibilityScrollView testID="tag-sheet" style={styles.list}>
      <TagList tags={tags} source={source} eventName={previewEvent} />
    </VisibilityScrollView>
  );
});

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
});
