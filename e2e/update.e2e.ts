import type { Reader } from './harness';
import { openFeedIn, pressBack, tapButton } from './screenDriver';

const texts = {
  np: { title: 'शुभ समाचार !', sure: 'अवश्य', later: 'पछि गरौंला' },
  en: { title: 'Good news !', sure: 'Sure', later: 'Later' },
} as const;

/** The web build reports build number 1; these version documents put it below or behind. */
const forced = { minversion: 5, latestversion: 6, htmlContent: '<p>Faster <b>pages</b></p>' };
const optional = { minversion: 1, latestversion: 5, htmlContent: null };

async function openWithVersion(
  code: keyof typeof texts,
  version: Record<string, unknown>,
): Promise<Reader> {
  const reader = await openFeedIn(code, 1, (service) => service.config({ version }));
  await reader.page.getByTestId('update-dialog').waitFor({ timeout: 30000 });
  return reader;
}

const dialogButtons = (reader: Reader) =>
  reader.page.getByTestId('update-dialog').getByRole('button').allTextContents();

describe.each(['np', 'en'] as const)('the update prompt in %s', (code) => {
  const t = texts[code];
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('for a build below the minimum offers only "Sure", shows the service text, and stays on back', async () => {
    reader = await openWithVersion(code, forced);
    const r = reader;
    const dialog = r.page.getByTestId('update-dialog');
    await dialog.getByText(t.title).waitFor();
    expect(await dialogButtons(r)).toEqual([t.sure]);
    await dialog.getByTestId('update-html').getByText('pages').waitFor();

    // The browser's back leaves the dialog where it is and the reader in the app.
    await pressBack(r.page);
    await pressBack(r.page);
    expect(r.page.url()).toBe(`${r.service.url}/`);
    await dialog.waitFor({ timeout: 5000 });
    expect(await dialog.count()).toBe(1);

    // "Sure" opens the store listing and the dialog stays. This machine has no way out, so the
    // store's page is answered here.
    await r.context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>listing</p>' }),
    );
    const listing = r.context.waitForEvent('page');
    await tapButton(r.page, t.sure);
    const opened = await listing;
    await opened.waitForLoadState();
    expect(opened.url()).toContain(
      '/store/apps/details?id=com.morvane.reader&utm_source=morvane-app&utm_medium=direct-click&utm_campaign=review',
    );
    expect(await dialog.count()).toBe(1);
    expect(r.errors).toEqual([]);
  });

  it('for a build behind the latest offers "Later", which closes it', async () => {
    reader = await openWithVersion(code, optional);
    const r = reader;
    expect(await dialogButtons(r)).toEqual([t.later, t.sure]);
    expect(await r.page.getByTestId('update-html').count()).toBe(0);
    await tapButton(r.page, t.later);
    await r.page.getByTestId('update-dialog').waitFor({ state: 'detached' });
    await r.page.getByTestId('article-page').first().waitFor();
    expect(r.errors).toEqual([]);
  });
});
