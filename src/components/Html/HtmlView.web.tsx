import { lazyRoute } from '#/components/Lazy/lazyRoute';

export type { HtmlViewProps } from './htmlViewProps';

/**
 * Service HTML in the web build. The cleaner that makes it safe is a large library that only
 * the sheets and dialogs with HTML need, so it loads with the first of them rather than at
 * start-up; see CleanHtmlView for the view itself.
 */
export const HtmlView = lazyRoute(() =>
  import('./CleanHtmlView.web').then((module) => module.CleanHtmlView),
);
