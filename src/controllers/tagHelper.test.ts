import { TagController } from '#/controllers/tagHelper';
import { TAG_SOURCE } from '#/enums/tagSource';
import { Tag } from '#/models/tag';
import { TagRepo } from '#/Repository/TagRepo';
import { buildAppContext } from '#/testing/appContext';
import { article, eventually } from '#/testing/fixtures';
import { useRecordingServer } from '#/testing/recordingServer';

const suite = useRecordingServer();

beforeEach(() => TagRepo.cancelRequests());

const sport = () => new Tag('t7', 'खेलकुद', null);
const articlesPage = (...ids: string[]) => ({
  body: { success: true, data: { articles: ids.map(article) } },
});
const eventNames = () => suite.fakes.analytics.events.map((event) => event.name);

describe('TagController.handleTagTapped', () => {
  it.each([
    [TAG_SOURCE.TAGS, 'tagViewed'],
    [TAG_SOURCE.RELATED, 'relatedTagOpened'],
    [TAG_SOURCE.ARTICLE_CARD, 'articleTagViewed'],
  ])('shows the first page in a sheet, then logs the %s tap as %s', async (source, event) => {
    const app = buildAppContext();
    suite.server.reply(articlesPage('a', 'b'));
    const busy: boolean[] = [];
    app.holders.post.subscribe(() => busy.push(app.holders.post.loadingHome));

    await TagController.handleTagTapped(app.context, sport(), source);

    expect(suite.server.requests[0].url).toBe(
      `/api/tags/articles/${encodeURIComponent('खेलकुद')}?page=0`,
    );
    expect(busy).toEqual([true, false]);
    const [sheet] = app.shownSheets;
    expect(sheet.title).toBe('खेलकुद');
    expect(sheet.content.kind).toBe('topicArticles');
    if (sheet.content.kind !== 'topicArticles') return;
    expect(sheet.content.tagId).toBe('t7');
    expect(sheet.content.initialPosts.map((post) => post.key)).toEqual(['a', 'b']);
    await eventually(() => eventNames().includes(event));
    expect(suite.fakes.analytics.events).toEqual([
      { name: event, params: { id: 't7', name: 'खेलकुद' } },
    ]);
  });

  it('shows and logs nothing when the articles cannot be fetched, and fails', async () => {
    const app = buildAppContext();
    suite.server.reply({ status: 500, body: {} });

    await expect(
      TagController.handleTagTapped(app.context, sport(), TAG_SOURCE.TAGS),
    ).rejects.toThrow();

    expect(app.holders.post.loadingHome).toBe(false);
    expect(app.shownSheets).toEqual([]);
    expect(suite.fakes.debugLog.has('ERROR : HANDLE TAG')).toBe(true);
    expect(suite.server.requests.map((r) => r.url)).toEqual([
      `/api/tags/articles/${encodeURIComponent('खेलकुद')}?page=0`,
    ]);
  });

  it("pages the sheet's list by the topic's name and turns a failed page into the end", async () => {
    const app = buildAppContext();
    suite.server.reply(articlesPage('a'));
    await TagController.handleTagTapped(app.context, sport(), TAG_SOURCE.TAGS);
    const content = app.shownSheets[0].content;
    if (content.kind !== 'topicArticles') throw new Error('not a topic sheet');

    suite.server.reply(articlesPage('c'));
    expect((await content.loadMore(1, 20)).map((post) => post.key)).toEqual(['c']);
    suite.server.reply({ status: 503, body: {} });
    expect(await content.loadMore(2, 20)).toEqual([]);
    const topicRequests = suite.server.requests.filter((r) => r.url.startsWith('/api/tags/'));
    expect(topicRequests.map((r) => r.url.split('?')[1])).toEqual(['page=0', 'page=1', 'page=2']);
  });
});
