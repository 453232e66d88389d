import { setBuildSettings } from '#/config/settings';
import { EventController } from '#/controllers/eventController';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { buildAppContext } from '#/testing/appContext';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';

let server: RecordingServer;
let fakes: Fakes;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());

beforeEach(() => {
  ({ fakes } = installFakePlatform());
  setBuildSettings({ remoteUrl: server.url });
  server.requests.length = 0;
});

describe('handleShareLink', () => {
  it.each([
    ['a share sheet', 'shared', 'np', []],
    ['only a clipboard, in Nepali', 'copied', 'np', ['क्लिपबोर्डमा कपी गरियो']],
    ['only a clipboard, in English', 'copied', 'en', ['Copied to clipboard']],
  ] as const)(
    'with %s tells the reader only what they cannot see',
    async (_, outcome, code, toasts) => {
      const app = buildAppContext();
      if (code === 'en') await app.holders.theme.setLanguage('en');
      fakes.share.control.answer('shareText', outcome);

      await EventController.handleShareLink(
        'Headline - via #morvane link',
        { id: 'a1' },
        app.context,
      );

      expect(fakes.share.control.calls.map((c) => c.args[0])).toEqual([
        'Headline - via #morvane link',
      ]);
      expect(app.toasts).toEqual(toasts);
      // The share is logged either way.
      expect(server.requests.map((r) => r.url)).toEqual(['/api/analytics/log']);
    },
  );

  it('still logs the share when the text could be neither shared nor copied', async () => {
    const app = buildAppContext();
    fakes.share.control.fail('shareText', new Error('Sharing is not available in this browser'));

    await EventController.handleShareLink('text', { id: 'a1' }, app.context);

    expect(app.toasts).toEqual([]);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/analytics/log']);
  });
});
