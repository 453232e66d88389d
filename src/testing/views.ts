import type { FeedActions, FeedViewFactory } from '#/bloc/feedViews';

/** What the test factory records of each view it was asked for. */
interface ViewRecord {
  readonly kind: 'loading' | 'article' | 'pagedAd' | 'refreshedAd' | 'related';
  readonly props: unknown;
}

/** The recording view factory, with its actions as jest mocks. */
export type RecordingViews = FeedViewFactory & { actions: jest.Mocked<FeedActions> };

/**
 * A view factory for tests: each view is a plain record of its kind and props, and the
 * actions are jest mocks, so tests read what the feed asked the screens to show.
 */
export function recordingViews(): RecordingViews {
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
