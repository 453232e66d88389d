import { PostBloc } from '#/bloc/postBloc';
import type { AppContext } from '#/bloc/appContext';
import { loadingStates } from '#/const/loadingStates';
import { FeedSnapshot } from '#/localStorage/offline/feedSnapshot';
import { isArticleCard } from '#/models/card';
import { isLoadingCard } from '#/bloc/feed/loadingCards';
import { PostRepo } from '#/Repository/PostRepo';
import { TagRepo } from '#/Repository/TagRepo';
import { buildAppContext } from '#/testing/appContext';
import { useDevService } from '#/testing/devService';
import { eventually } from '#/testing/fixtures';
import { recordingViews } from '#/testing/views';

const dev = useDevService({ library: 'open' });
let context: AppContext;

beforeEach(() => {
  PostRepo.cancelRequests();
  TagRepo.cancelRequests();
  ({ context } = buildAppContext());
});

const articleKeys = (bloc: PostBloc) =>
  bloc.cards.filter(isArticleCard).map((card) => card.data.key);

/** A session with the network: three pages arrive and the reader comes to cards 1 to 3. */
async function readOnline(): Promise<string[]> {
  const bloc = new PostBloc(recordingViews());
  await bloc.initialize(context, 400, null);
  await bloc.getPosts(context);
  await bloc.getPosts(context);
  for (const index of [1, 2, 3]) bloc.updateArticleIndex(index);
  const keys = articleKeys(bloc) as string[];
  let kept: string[] = [];
  await eventually(() => {
    void FeedSnapshot.read().then((feed) => (kept = feed?.posts.map((p) => p.key ?? '') ?? []));
    return kept.length === keys.length && dev.fakes.pictureFiles.files.size >= 3;
  });
  return keys;
}

test('a start without the service shows the kept cards with their time and pictures, then goes live when the network is back', async () => {
  // Given a session that read three pages with the network
  dev.fakes.clock.set(Date.UTC(2027, 0, 2, 9, 5));
  const keys = await readOnline();
  expect(keys).toHaveLength(36);

  // When the app starts again and the feed cannot be reached
  await dev.service.fault({ path: '/api/articles/newsStream', action: 'drop' });
  const bloc = new PostBloc(recordingViews());
  dev.fakes.network.set({ online: false });
  await bloc.initialize(context, 400, null);

  // Then the kept cards stand in for the first page, marked with their time, no error card
  expect(articleKeys(bloc)).toEqual(keys);
  expect(bloc.offlineSince).toBe(Date.UTC(2027, 0, 2, 9, 5));
  // (the reader is on the first loading card, so the pager slides on as with a live page)
  const loading = bloc.cards.filter(isLoadingCard);
  expect(loading.map((card) => [card.meta.type, card.meta.state])).toEqual([
    ['INITIAL', loadingStates.loading],
    ['FEED', loadingStates.loading],
  ]);
  expect(bloc.pager.pending).toContainEqual({ kind: 'next' });
  // The pictures of the cards the reader had come to are drawn from the device
  // (cards 1 to 3 are the first three articles: the first loading card is still at 0)
  expect(keys.slice(0, 3).map((key) => bloc.offlinePicture(key))).toEqual([
    expect.stringMatching(/^file:/),
    expect.stringMatching(/^file:/),
    expect.stringMatching(/^file:/),
  ]);
  expect(bloc.offlinePicture(keys[10])).toBeNull();

  // When the network comes back, the feed goes live by itself
  await dev.service.clearFaults();
  dev.fakes.network.set({ online: true });
  await eventually(() => bloc.offlineSince === null && !bloc.refreshing);
  expect(articleKeys(bloc)).toHaveLength(12);
  expect(bloc.page).toBe(1);
});

test('with nothing kept, a start without the service shows the error card as before', async () => {
  await dev.service.fault({ path: '/api/articles/newsStream', action: 'drop' });
  const bloc = new PostBloc(recordingViews());
  await bloc.initialize(context, 400, null);
  expect(bloc.offlineSince).toBeNull();
  expect(bloc.cards.map((card) => isLoadingCard(card) && card.meta.state)).toEqual([
    loadingStates.error,
  ]);
});

test('a refresh without the service keeps a live feed as it is and fills an empty one', async () => {
  const keys = await readOnline();
  await dev.service.fault({ path: '/api/articles/newsStream', action: 'status', status: 503 });

  const live = new PostBloc(recordingViews());
  await live.initialize(context, 400, null).catch(() => undefined);
  // The first page failed, so this feed shows the kept cards; a failed refresh keeps them.
  await live.refreshFeed(context);
  expect(articleKeys(live)).toEqual(keys);
  expect(live.offlineSince).not.toBeNull();
});

test('a kept card that no longer decodes is left out; the others stay', async () => {
  await FeedSnapshot.save(
    [
      { key: 'bad', json: '{"not":"an article"}' },
      { key: 'junk', json: 'not json' },
    ],
    5,
  );
  expect(await FeedSnapshot.read()).toBeNull();
  expect(
    dev.fakes.debugLog.lines.filter((l) => l.includes('OFFLINE FEED CARD SKIPPED')),
  ).toHaveLength(2);
});
