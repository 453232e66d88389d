import { act, fireEvent, screen } from '@testing-library/react-native';

import { RELATED_TAGS_HEADING, RelatedTagCard } from '#/components/RelatedTagCard/RelatedTagCard';
import { CardType } from '#/enums/cardType';
import { Tag } from '#/models/tag';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { newsPost } from '#/testing/fixtures';
import { feedState } from '#/testing/feedState';
import { makeAppHarness, renderInApp, type AppHarness } from '#/testing/render';
import type { FeedCard } from '#/models/card';

let app: AppHarness;
let logEvent: jest.SpiedFunction<typeof AnalyticsRepository.logEvent>;

beforeEach(async () => {
  app = await makeAppHarness();
  logEvent = jest.spyOn(AnalyticsRepository, 'logEvent');
});
afterEach(() => jest.restoreAllMocks());

const post = newsPost('p1');
const tags = () => [new Tag('t1', 'राजनीति', null), new Tag('t2', 'खेलकुद', null)];
const previews = () =>
  logEvent.mock.calls.filter(([name]) => name === 'relatedTagPreview').map(([, data]) => data);

// The feed with the card's own related card and an article card before it.
function seedCards() {
  // The card's banner plays no part here, so its related card carries none.
  const related = {
    id: 'p1',
    type: CardType.related,
    view: null,
    data: post,
    meta: {},
  } as FeedCard;
  const other = { id: 'x', type: CardType.article, view: null, data: newsPost('x'), meta: {} };
  feedState(app.holders.post, { cards: [other, related] });
}

function layOut() {
  fireEvent(screen.getByTestId('related-topics'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } },
  });
  fireEvent(screen.getByTestId('topic-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 240 } },
  });
  ['राजनीति', 'खेलकुद'].forEach((name, i) =>
    fireEvent(screen.getByTestId(`tag${name}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: i * 120, width: 400, height: 120 } },
    }),
  );
}

describe('RelatedTagCard', () => {
  it.each(['en', 'np'] as const)(
    'shows the same heading in %s and toggles the app bar on a tap beside the tiles',
    async (code) => {
      await act(() => app.holders.theme.setLanguage(code));
      renderInApp(app, <RelatedTagCard tags={tags()} post={post} />);

      expect(screen.getByText(RELATED_TAGS_HEADING)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'खेलकुद' })).toBeOnTheScreen();
      const shown = app.holders.ui.appBarShown;
      fireEvent.press(screen.getByTestId('related-tag-card'));
      expect(app.holders.ui.appBarShown).toBe(!shown);
    },
  );

  it('logs "relatedTagPreview" for its tiles only once the card is on screen', () => {
    seedCards();
    renderInApp(app, <RelatedTagCard tags={tags()} post={post} />);
    layOut();
    // The card is laid out ahead of the reader, on the next page: nothing is seen yet.
    expect(previews()).toEqual([]);

    act(() => app.holders.post.updateArticleIndex(1));
    expect(previews()).toEqual([
      { id: 't1', name: 'राजनीति' },
      { id: 't2', name: 'खेलकुद' },
    ]);
  });
});
