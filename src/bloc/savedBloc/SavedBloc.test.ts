import { SavedBloc } from '#/bloc/savedBloc/SavedBloc';
import { localKeys } from '#/config/preference.keys';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import {
  LIST_ALL_POSTS,
  RepositoryServicePost,
} from '#/localStorage/repository/repository_service';
import type { AppContext } from '#/bloc/appContext';
import { Post } from '#/models/post';
import { PictureShelf } from '#/localStorage/offline/pictureShelf';
import { eventually } from '#/testing/fixtures';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { buildAppContext } from '#/testing/appContext';
import { useDevService } from '#/testing/devService';
import { newsPost } from '#/testing/fixtures';

const dev = useDevService({ library: 'open' });
let context: AppContext;
let toasts: string[];

beforeEach(() => {
  ({ context, toasts } = buildAppContext());
});

const post = Post.fromJson({
  saved: 1,
  key: 'a1',
  title: 'Budget passed',
  url: 'https://news.example/a1',
  morvaneLink: 'https://service.example/article?id=a1',
});

async function savedUrlEvents(): Promise<unknown[]> {
  const records = await dev.service.requests('/api/analytics/log');
  return records
    .map((r) => r.json as { eventName?: string } | null)
    .filter((json) => json?.eventName === 'SavedUrl');
}

/** A library whose first read has arrived. */
async function library(): Promise<SavedBloc> {
  const bloc = new SavedBloc();
  await bloc.loadSaved();
  return bloc;
}

describe('SavedBloc', () => {
  it.each([
    ['en', 'Article was added to library'],
    ['np', 'यो सामाग्री लाइब्रेरीमा राखियो'],
  ])('saving twice in %s keeps one row and confirms each time', async (code, text) => {
    await PreferenceRepo.setPref(localKeys.language, code);
    const bloc = await library();

    await bloc.savePost(context, post);
    await bloc.savePost(context, post);
    await bloc.loadSaved();

    expect((await RepositoryServicePost.getAllPosts()).map((p) => p.key)).toEqual(['a1']);
    expect(bloc.isSaved({ key: 'a1' })).toBe(true);
    expect(toasts).toEqual([text, text]);
    expect(await savedUrlEvents()).toEqual([
      expect.objectContaining({ data: { id: 'a1' } }),
      expect.objectContaining({ data: { id: 'a1' } }),
    ]);
  });

  it('shows a save and a removal from the change alone, as a fresh read finds the library', async () => {
    // Given a library of a few posts, read once
    for (const key of ['k1', 'k2', 'k3']) {
      await RepositoryServicePost.addPost(newsPost(key));
    }
    const bloc = await library();
    const query = jest.spyOn(DatabaseCreator.db!, 'query');

    // When the reader saves one more and then removes one
    // (a post of the feed, with the topics and the rest that a stored row does not keep)
    await bloc.savePost(context, newsPost('new'));
    const afterSave = bloc.savedPosts.map((p) => p.key);
    await bloc.unsavePost(context, newsPost('k2'));

    // Then each change was shown at once, the table was not listed again, and the list
    // is the one a fresh read gives
    expect(afterSave).toEqual(['new', 'k3', 'k2', 'k1']);
    expect(query.mock.calls.map(([sql]) => sql)).not.toContain(LIST_ALL_POSTS);
    expect(bloc.savedPosts).toEqual(await RepositoryServicePost.getAllPosts());
    expect([bloc.isSaved({ key: 'new' }), bloc.isSaved({ key: 'k2' })]).toEqual([true, false]);
  });

  it('removes a saved post and says so', async () => {
    await PreferenceRepo.setPref(localKeys.language, 'en');
    const bloc = await library();
    await bloc.savePost(context, post);

    await bloc.unsavePost(context, post);
    await bloc.loadSaved();

    expect(bloc.savedPosts).toEqual([]);
    expect(toasts.at(-1)).toBe('Article was removed from library');
  });

  it.each(['en', 'np'])(
    'tells a failed removal in English (language %s) and keeps the list',
    async (code) => {
      // Given a library holding the post, and a database that has gone away
      await PreferenceRepo.setPref(localKeys.language, code);
      const bloc = await library();
      await bloc.savePost(context, post);
      await bloc.loadSaved();
      DatabaseCreator.resetForTests();

      // When the reader removes it
      await bloc.unsavePost(context, post);

      // Then the reader is told, in English, and the library still shows it
      expect(toasts.at(-1)).toBe('Could not remove from library. Please try again.');
      expect(bloc.isSaved(post)).toBe(true);
    },
  );

  it('fails a save quietly: no toast and no reload', async () => {
    const bloc = await library();
    DatabaseCreator.resetForTests();
    const heard = jest.fn();
    bloc.subscribe(heard);

    await bloc.savePost(context, post);
    await new Promise((r) => setImmediate(r));

    expect(toasts).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(await savedUrlEvents()).toEqual([]);
  });
});

describe('SavedBloc pictures', () => {
  const pictured = Post.fromJson({
    saved: 1,
    key: 'p1',
    title: 'With a picture',
    imageUrl: 'https://img.example/p1.jpg',
  });

  it('stores the picture at the drawn width on save, draws it, and removes it with the row', async () => {
    const bloc = await library();
    await bloc.savePost(context, pictured);
    await eventually(() => bloc.storedPicture('p1') !== null);
    const [[, url, width]] = dev.fakes.pictureFiles.control.callsOf('keep');
    expect([url, width]).toEqual(['https://img.example/p1.jpg', expect.any(Number)]);
    expect(width).toBeGreaterThan(0);

    await bloc.unsavePost(context, pictured);
    expect(bloc.storedPicture('p1')).toBeNull();
    expect(dev.fakes.pictureFiles.files.size).toBe(0);
  });

  it('keeps the row when the picture cannot be stored and fetches it at the next start with a network', async () => {
    // Given a save whose picture fails (a full disk) and a next start without a network
    dev.fakes.pictureFiles.control.fail('keep', new Error('ENOSPC'), { once: true });
    const first = await library();
    await first.savePost(context, pictured);
    await eventually(() => dev.fakes.pictureFiles.control.callsOf('keep').length === 1);
    expect(first.isSaved(pictured)).toBe(true);
    dev.fakes.network.set({ online: false });
    const offline = await library();
    await new Promise((resolve) => setImmediate(resolve));
    expect(dev.fakes.pictureFiles.control.callsOf('keep')).toHaveLength(1);
    expect(offline.storedPicture('p1')).toBeNull();

    // When the library is read again with a network, the picture is fetched
    dev.fakes.network.set({ online: true });
    const online = await library();
    await eventually(() => online.storedPicture('p1') !== null);
    expect(await PictureShelf.usage()).toEqual({ count: 1, bytes: 1000 });
  });

  it('keeps the picture off mobile data under "pictures on Wi-Fi only", and fetches it on Wi-Fi', async () => {
    await PreferenceRepo.setPref(localKeys.dataSaver, 1);
    dev.fakes.network.set({ kind: 'cellular' });
    const bloc = await library();
    await bloc.savePost(context, pictured);
    await new Promise((resolve) => setImmediate(resolve));
    expect(dev.fakes.pictureFiles.control.callsOf('keep')).toEqual([]);

    dev.fakes.network.set({ kind: 'wifi' });
    await bloc.reloadSaved();
    await eventually(() => bloc.storedPicture('p1') !== null);
  });
});
