import { installFakePlatform } from '#/ports/fake';
import { createStore } from '#/ports/store/index.web';

describe('the store in a browser', () => {
  it('asks for no review and opens nothing: it says so in the developer log', async () => {
    const { fakes } = installFakePlatform();
    const open = jest.fn();
    (globalThis as { window?: unknown }).window = { open };
    try {
      const store = createStore();
      expect(await store.canRequestReview()).toBe(false);
      await expect(store.requestReview()).rejects.toThrow(/not available/);
      expect(open).not.toHaveBeenCalled();
      expect(fakes.debugLog.lines).toContain('In-app review is not available in the browser');
    } finally {
      delete (globalThis as { window?: unknown }).window;
    }
  });
});
