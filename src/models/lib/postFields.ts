import type { Claim } from '../claim';
import type { Tag } from '../tag';

/** Every field of a post; see {@link Post} for their meaning. */
export interface PostFields {
  key: string | null;
  title: string | null;
  description: string | null;
  htmlDesc: string | null;
  imageUrl: string | null;
  provider: string | null;
  url: string | null;
  morvaneLink: string | null;
  type: string | null;
  shareLink: string | null;
  action: string | null;
  target: string | null;
  writerId: string | null;
  actionName: string | null;
  buttonText: string | null;
  showButton: boolean;
  forceAppBrowser: boolean | null;
  html: string | null;
  topics: Tag[] | null;
  timeAgo: number | null;
  publishedAt: string | null;
  claims: Claim[] | null;
  saved: boolean;
  isMorvArticle: boolean;
  expandedView: boolean;
  viewed: boolean;
}
