/*
 * Runs the form inside the app harness against a recording server, checking both what the reader
 * sees and what is posted to the service. The server is shared by all the tests, while the harness
 * with its toasts, sheets and fakes is built anew for each one. A test usually sets a reply or a
 * preference, calls `openForm`, submits through `send`, then reads `app.toasts` and the recorded
 * requests. Tests that submit successfully or get a failure end by waiting for the sheet to leave
 * `app.sheets.open`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SheetHost } from '#/components/BottomSheet/BottomModalSheet';
import { showFeedbackModal } from '#/components/Modals/Feedback/showFeedback';
import { setBuildSettings } from '#/config/settings';
import { localKeys } from '#/config/preference.keys';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { makeAppHarness, renderInApp, settle, type AppHarness } from '#/testing/render';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';

let server: RecordingServer;
let app: AppHarness;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());

// The server outlives each test, so its recorded requests are emptied and its reply is set back to
// success; otherwise a failing reply set by one test would carry over into the next.
beforeEach(async () => {
  setBuildSettings({ remoteUrl: server.url });
  app = await makeAppHarness();
  server.requests.length = 0;
  server.reply({ body: { success: true } });
});

/**
 * The language is set before rendering, so the form's first draw already uses it. The host has to
 * be mounted before the sheet is asked for, and the form is awaited because it need not be there
 * at once.
 */
async function openForm(code: 'en' | 'np') {
  await act(() => app.holders.theme.setLanguage(code));
  renderInApp(app, <SheetHost store={app.sheets} />);
  act(() => showFeedbackModal(app.context));
  await screen.findByTestId('feedback-form');
}

/**
 * Waits, inside act, until the condition holds: what the form does once the service
 * answered (the toast, the sheet sliding away) is an update the test brought about.
 */
async function whileActing(condition: () => boolean) {
  await act(async () => {
    // The condition is tested before the first pause, so one that already holds costs no wait.
    // Otherwise 500 turns of 10 ms give it about five seconds before the test fails.
    for (let turn = 0; !condition(); turn += 1) {
      if (turn >= 500) throw new Error('Condition not met in time');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}

/**
 * Filtering by path keeps any other request the app makes out of the counts.
 */
const feedbackRequests = () => server.requests.filter((r) => r.url === '/api/feedbacks');

/**
 * Types the text and presses Send; with `until`, waits in the same act for what the
 * reply brings (the form's updates after the service answered are the test's own).
 */
async function send(text: string, code: 'en' | 'np' = 'en', until?: () => boolean) {
  fireEvent.changeText(screen.getByTestId('feedback-text'), text);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: code === 'en' ? 'Send' : 'पठाउनुहोस' }));
    await settle();
    // Without `until` the loop is skipped, which suits a refused text: no toast would ever come to
    // end the wait.
    for (let turn = 0; until && !until(); turn += 1) {
      if (turn >= 500) throw new Error('the reply was not told in time');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}

/**
 * Reads `app` at call time, so it sees the current test's harness. The form closes its sheet
 * before it shows the toast, but the sheet may still be listed as open when this turns true; hence
 * the separate waits below.
 */
const told = () => app.toasts.length > 0;

describe('the feedback form', () => {
  it.each([
    ['en', 'Send Feedback', 'We would like your feedback to imporve morvane', ''],
    ['np', 'सुझाव दिनुहोस्', 'तपाईको सुझाव हामीलाई महत्वपूर्ण छ ।', 'आफ्नो सुझाव राख्नुहोस्'],
  ] as const)('in %s shows its title, description and hint', async (code, title, text, hint) => {
    await openForm(code);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('feedback-text').props.placeholder).toBe(hint);
  });

  it('refuses an empty text under the field, sends nothing and offers Send again', async () => {
    await openForm('en');
    await send('');
    expect(screen.getByText('Please enter your feedback')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send' })).toBeOnTheScreen();
    expect(feedbackRequests()).toEqual([]);
  });

  // The body is compared as a string, so the order of its members counts as well as their values,
  // and the blanks around the text must survive.
  it('sends the text as typed with the user token and version, and thanks the reader', async () => {
    await PreferenceRepo.setPref(localKeys.userId, 'reader-7');
    await openForm('en');
    await send('  Pictures load slowly ', 'en', told);
    expect(app.toasts).toEqual(['Thank you for your feedback']);
    const [request] = feedbackRequests();
    expect(request!.method).toBe('POST');
    expect(request!.body).toBe(
      JSON.stringify({
        feedback: '  Pictures load slowly ',
        userToken: 'reader-7',
        version: '1.0.0',
      }),
    );
    await whileActing(() => app.sheets.open.length === 0);
  });

  // The third case carries `success: true` with status 500: the status alone is enough to make it
  // a failure. All three cases expect the same English toast, although the form is in Nepali.
  it.each([
    ['a reply without success', { body: { success: false } }],
    ['a reply without the member', { body: {} }],
    ['an error status', { status: 500, body: { success: true } }],
  ])('after %s closes and says it went wrong', async (_what, reply) => {
    server.reply(reply);
    await openForm('np');
    await send('राम्रो', 'np', told);
    expect(app.toasts).toEqual(['Something went wrong. Please try again']);
    await whileActing(() => app.sheets.open.length === 0);
  });

  it('shows a progress ring in place of Send while the text is on its way', async () => {
    // Given a submission held up before it leaves (the version is being read),
    app.fakes.packageInfo.control.hang('version');
    await openForm('en');
    fireEvent.changeText(screen.getByTestId('feedback-text'), 'Hello');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await settle();
    });
    // the ring stands in for Send until it is done.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByLabelText('sending')).toBeOnTheScreen();
    expect(feedbackRequests()).toEqual([]);
    // The release sits inside the condition so that it happens within act, together with the
    // updates it sets off; it is repeated each turn until the toast appears.
    await whileActing(() => {
      app.fakes.packageInfo.control.release('version');
      return told();
    });
    expect(app.toasts).toEqual(['Thank you for your feedback']);
    await whileActing(() => app.sheets.open.length === 0);
  });
});
