import { openReader, type Reader } from './harness';

describe('the reader starts', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('shows the root on the home route with no error in the console', async () => {
    reader = await openReader();
    const { page } = reader;
    // The first start shows the interface in Nepali: the feed tab is "ताजा".
    await page.getByRole('tab', { name: 'ताजा' }).waitFor({ timeout: 30000 });
    await page.waitForSelector('[data-testid="feed"]');
    expect(reader.errors).toEqual([]);
  });

  it('still shows the root when the service cannot be reached', async () => {
    reader = await openReader({
      prepare: (service) => service.fault({ path: '/api/', action: 'drop' }),
    });
    const { page } = reader;
    await page.getByRole('tab', { name: 'ताजा' }).waitFor({ timeout: 30000 });
    await page.getByText('इन्टरनेटबाट विवरण प्राप्त गर्न सकिएन').waitFor({ timeout: 30000 });
  });
});
