import type { SheetContent, SheetPresenter } from '#/ports/presenter/types';

/** What a sheet needs of the calling screen's context. */
export interface SheetContext {
  readonly sheets: SheetPresenter;
}

/**
 * Shows a modal bottom sheet titled `title` with `content` below its header, over the
 * caller's screen. Completes when the sheet has been closed.
 */
export function buildBottomModalSheet(
  context: SheetContext,
  title: string,
  content: SheetContent,
): Promise<void> {
  return context.sheets.show(title, content);
}
