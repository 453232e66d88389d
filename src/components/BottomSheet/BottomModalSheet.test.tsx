import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SheetHost } from '#/components/BottomSheet/BottomModalSheet';
import { makeAppHarness, renderInApp, type AppHarness } from '#/testing/render';
import { newsPost } from '#/testing/fixtures';
import { EventController } from '#/controllers/eventController';

let harness: AppHarness;

beforeEach(async () => {
  harness = await makeAppHarness();
});

function inHouse(extra: Record<string, unknown> = {}) {
  return newsPost('h1', {
    isMorvArticle: true,
    forceAppBrowser: false,
    excerpt: { htmlDesc: '<p>Body</p>' },
    title: 'Did the river rise?',
    claims: [
      {
        Claim: '<p style="color: red">The river rose <b>two</b> metres</p>',
        ProofArray: [
          {
            link: 'https://gauge.example/r1',
            title: 'Gauge reading',
            image: 'https://gauge.example/r1.jpg',
            article_time: { $date: 1_700_000_000_000 },
          },
          { link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', title: 'Flood footage' },
          { html: '<i>Witness note</i>' },
        ],
      },
    ],
    ...extra,
  });
}

describe('claims sheet', () => {
  test('an in-house article shows its claims; closing completes the tap', async () => {
    renderInApp(harness, <SheetHost store={harness.sheets} />);
    let done = false;
    // Given an in-house article without forceAppBrowser, when the reader taps it ...
    act(() => {
      void EventController.handleTap(harness.context, inHouse()).then(() => (done = true));
    });

    // ... its sheet shows the title, the claim text, a proof row, a video card and HTML.
    expect(await screen.findByText('Did the river rise?')).toBeTruthy();
    expect(screen.getByText(/The river rose/)).toBeTruthy();
    expect(screen.getByRole('link', { name: /Gauge reading, gauge\.example/ })).toBeTruthy();
    expect(screen.getByTestId('video-card')).toBeTruthy();
    expect(screen.getByText('Flood footage')).toBeTruthy();
    expect(screen.getByText('Witness note')).toBeTruthy();
    expect(harness.fakes.analytics.events).toEqual([]);
    expect(done).toBe(false);

    // When the close button is pressed, the sheet goes and the tap completes.
    fireEvent.press(screen.getByRole('button', { name: 'बन्द गर्नुहोस्' }));
    await waitFor(() => expect(done).toBe(true));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  test('the close button speaks the current language', async () => {
    await harness.holders.theme.setLanguage('en');
    renderInApp(harness, <SheetHost store={harness.sheets} />);
    act(
      () =>
        void harness.context.sheets.show('Topics', {
          kind: 'tags',
          tags: [],
          source: 'RELATED',
          previewEvent: 'x',
        }),
    );
    expect(await screen.findByRole('button', { name: 'Close' })).toBeTruthy();
  });

  test('an in-house article without claims opens nothing and the tap fails', async () => {
    renderInApp(harness, <SheetHost store={harness.sheets} />);
    await expect(
      EventController.handleTap(harness.context, inHouse({ claims: null })),
    ).rejects.toThrow();
    expect(harness.sheets.open).toEqual([]);
  });
});
