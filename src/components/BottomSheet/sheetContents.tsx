import type { ComponentType } from 'react';

import { ClaimsContent } from '#/components/Related/ClaimsContent';
import { FeedbackForm } from '#/components/Modals/Feedback/feedback.modal';
import { Listicle } from '#/components/Listicle/Listicle';
import { TagSheetList } from '#/components/TagList/TagSheetList';
import type { SheetContent, SheetContents } from '#/ports/presenter/types';

/** The view of each kind of sheet content. */
const sheetViews: { [K in keyof SheetContents]: ComponentType<SheetContents[K]> } = {
  claims: ClaimsContent,
  tags: TagSheetList,
  topicArticles: Listicle,
  feedback: FeedbackForm,
};

/** Draws a sheet's content with the view of its kind. */
export function SheetContentView({ content }: { content: SheetContent }) {
  const { kind, ...fields } = content;
  const View = sheetViews[kind] as ComponentType<typeof fields>;
  return <View {...fields} />;
}
