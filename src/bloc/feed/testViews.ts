import type { FeedActions, FeedViewFactory } from '#/bloc/feedViews';

/** What the test factory records of each view it was asked for. */
export interface ViewRecord {
  readonly kind: 'loading' | 'article' | 'pagedAd' | 'refreshedAd' | 'related';
  readonly props: unknown;
}

/**
 * A view factory for tests: each view is a plain record of its kind and props, and the
 * actions are jest mocks, so tests read what the feed asked the screens to show.
 */
export function recordingViews(): FeedViewFactory & { actions: jest.Mocked<FeedActions> } {
  const view = (kind: ViewRecord['kind']) => (props: unknown) => ({ kind, props });
  return {
    actions: {
      handleReadMore: jest.fn<Promise<void>, Parameters<FeedActions['handleReadMore']>>(
        async () => undefined,
      ),
      handleShowAllTags: jest.fn<Promise<void>, Parameters<FeedActions['handleShowAllTags']>>(
        async () => undefined,
      ),
    },
    loading: view('loading'),
    article: view('article'),
    pagedAd: view('pagedAd'),
    refreshedAd: view('refreshedAd'),
    related: view('related'),
  };
}
