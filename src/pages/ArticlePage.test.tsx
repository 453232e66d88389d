import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { makeAppHarness, renderInApp, settle, type AppHarness } from '#/testing/render';
import { newsPost } from '#/testing/fixtures';
import { morvaneGreen } from '#/config/settings';
import { ArticlePage } from '#/pages/ArticlePage';

const HOUR = 3_600_000;
const PUBLISHED = 1_700_000_000_000;

let app: AppHarness;

beforeEach(async () => {
  app = await makeAppHarness();
  app.fakes.clock.set(PUBLISHED + 3 * HOUR);
});

function styleOf(node: { props: { style?: unknown } }) {
  return StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
}

// Layout boxes carry no text of their own, so the measures are read by test id.
const textBox = () => screen.getByTestId('article-text-box');

describe('ArticlePage', () => {
  it('shows the article and names the card by headline, source and age', () => {
    renderInApp(app, <ArticlePage post={newsPost('a')} onOpen={jest.fn()} />);

    expect(screen.getByRole('link', { name: 'Headline a' })).toBeOnTheScreen();
    expect(screen.getByText('Summary of a')).toBeOnTheScreen();
    expect(screen.getByText('Kathmandu Daily, 3 hours ago')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Headline a, Kathmandu Daily, 3 hours ago' }),
    ).toBeOnTheScreen();
  });

  it('opens the article from the headline and toggles the app bar elsewhere', () => {
    const onOpen = jest.fn();
    renderInApp(app, <ArticlePage post={newsPost('a')} onOpen={onOpen} />);

    fireEvent.press(screen.getByRole('link', { name: 'Headline a' }));
    expect(onOpen).toHaveBeenCalledWith(app.context);
    expect(app.holders.ui.appBarShown).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: /^Headline a, / }));
    expect(app.holders.ui.appBarShown).toBe(false);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('does not redraw when only the app bar goes up and down or a view is counted', async () => {
    const onRender = jest.fn();
    renderInApp(
      app,
      <Profiler id="page" onRender={onRender}>
        <ArticlePage post={newsPost('a')} onOpen={jest.fn()} />
      </Profiler>,
    );
    const drawn = onRender.mock.calls.length;

    // Every page change moves the app bar and counts a first view; the page shows neither.
    act(() => app.holders.ui.hideAppBar());
    act(() => app.holders.ui.showAppBar());
    await act(() => app.holders.theme.updateViews());
    expect(onRender).toHaveBeenCalledTimes(drawn);
  });

  it('turns the headline brand green once the post is in the library', async () => {
    const post = newsPost('a');
    renderInApp(app, <ArticlePage post={post} onOpen={jest.fn()} />);
    const headline = () => screen.getByText('Headline a');
    expect(styleOf(headline()).color).not.toBe(morvaneGreen);

    // Given the page on screen, when the post is saved, then the headline follows at once.
    await act(async () => {
      await app.holders.saved.savePost(app.context, post);
      await app.holders.saved.loadSaved();
    });
    expect(styleOf(headline()).color).toBe(morvaneGreen);
  });

  it.each([
    { topics: [], box: 0.42, chip: null },
    { topics: [{ id: 't1', name: 'Politics' }], box: 0.37, chip: 0.9 },
    {
      topics: [
        { id: 't1', name: 'Politics' },
        { id: 't2', name: 'Sports' },
      ],
      box: 0.37,
      chip: 0.45,
    },
  ])('sizes the text box and chips for $topics.length topics', ({ topics, box, chip }) => {
    renderInApp(app, <ArticlePage post={newsPost('a', { topics })} onOpen={jest.fn()} />);
    const usable = app.screen.height - app.screen.insetTop - app.screen.insetBottom;

    expect(styleOf(textBox()).maxHeight).toBeCloseTo(box * usable);
    for (const topic of topics) {
      const button = screen.getByRole('button', { name: topic.name });
      expect(styleOf(button).maxWidth).toBeCloseTo(chip! * app.screen.width);
    }
    if (topics.length === 0) expect(screen.queryByText('Politics')).toBeNull();
  });

  it('hands a tapped topic to the topic action', async () => {
    const onTopicTap = jest.fn();
    const post = newsPost('a', { topics: [{ id: 't1', name: 'Politics' }] });
    renderInApp(app, <ArticlePage post={post} onOpen={jest.fn()} onTopicTap={onTopicTap} />);

    fireEvent.press(screen.getByRole('button', { name: 'Politics' }));
    await act(settle);
    expect(onTopicTap).toHaveBeenCalledWith(app.context, post.topics![0]);
    expect(app.holders.ui.appBarShown).toBe(true);
  });

  it.each([
    ['a web address', 'https://news.example/a.jpg', 'https://news.example/a.jpg'],
    ['an inline picture', 'data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
  ])('draws the picture of %s, cached and recycled by post', (_kind, imageUrl, uri) => {
    renderInApp(
      app,
      <ArticlePage post={newsPost('a', { image: [{ url: imageUrl }] })} onOpen={jest.fn()} />,
    );
    const picture = screen.getByTestId('article-picture');

    expect(picture.props.source).toEqual([{ uri }]);
    expect(picture.props.cachePolicy).toBe('memory-disk');
    expect(picture.props.recyclingKey).toBe('a');
    expect(picture.props.placeholder).toBeDefined();
  });

  it('draws the stored copy first in the library, and nothing from the network under the data saver', async () => {
    // Given a saved post whose picture is stored on the device
    const post = newsPost('a', { image: [{ url: 'https://news.example/a.jpg' }] });
    await act(() => app.holders.saved.savePost(app.context, post));
    await act(settle);
    const stored = app.holders.saved.storedPicture('a');
    expect(stored).toMatch(/^file:/);
    const sourceOf = () => screen.getByTestId('article-picture').props.source;

    // the library card draws the stored copy, the feed card keeps the network picture,
    const library = renderInApp(app, <ArticlePage post={post} fromLibrary onOpen={jest.fn()} />);
    expect(sourceOf()).toEqual([{ uri: stored }]);
    library.unmount();
    renderInApp(app, <ArticlePage post={post} onOpen={jest.fn()} />);
    expect(sourceOf()).toEqual([{ uri: 'https://news.example/a.jpg' }]);

    // and with "no pictures" the feed card shows the placeholder.
    await act(() => app.holders.theme.setDataSaver(2));
    expect(sourceOf()).toEqual(screen.getByTestId('article-picture').props.placeholder);
  });

  it('shows the placeholder for an inline picture that does not decode', () => {
    const post = newsPost('a', { image: [{ url: 'data:image/png;base64,@@@' }] });
    renderInApp(app, <ArticlePage post={post} onOpen={jest.fn()} />);

    const picture = screen.getByTestId('article-picture');
    expect(picture.props.source).toEqual(picture.props.placeholder);
    expect(app.fakes.debugLog.lines.some((line) => line.startsWith('Error loading Image: '))).toBe(
      true,
    );
  });

  it('follows a change of the font size on the page on screen', async () => {
    renderInApp(app, <ArticlePage post={newsPost('a')} onOpen={jest.fn()} />);

    await act(() => app.holders.theme.changeFontSize(30));
    expect(styleOf(screen.getByText('Headline a')).fontSize).toBe(30);
    expect(styleOf(screen.getByText('Summary of a')).fontSize).toBe(27);
    expect(styleOf(screen.getByText('Kathmandu Daily, 3 hours ago')).fontSize).toBeCloseTo(20.25);
  });

  it.each([
    ['fits its box', 200, false],
    ['fills its box exactly', 300, false],
    ['is cut by its box', 420, true],
  ])('fades the summary only when it %s', (_, textHeight, faded) => {
    renderInApp(app, <ArticlePage post={newsPost('a')} onOpen={jest.fn()} />);
    const layout = (height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: 392, height } },
    });
    // The box measures what it shows; its text measures all of itself.
    act(() => {
      fireEvent(textBox(), 'layout', layout(Math.min(textHeight, 300)));
      fireEvent(textBox().children[0] as never, 'layout', layout(textHeight));
    });
    expect(screen.queryByTestId('article-fade') !== null).toBe(faded);
  });
});
