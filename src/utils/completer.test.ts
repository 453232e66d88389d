import { Completer } from '#/utils/completer';

describe('Completer', () => {
  it('completes once; later settlements are ignored', async () => {
    const completer = new Completer<string>();
    expect(completer.isCompleted).toBe(false);

    expect(completer.complete('ad')).toBe(true);
    expect(completer.complete('again')).toBe(false);
    expect(completer.fail(new Error('late'))).toBe(false);

    await expect(completer.promise).resolves.toBe('ad');
    expect(completer).toMatchObject({ isCompleted: true, value: 'ad', error: undefined });
  });

  it('fails once and keeps the error; an unwatched failure is not an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const error = new Error('No fill');

    const watched = new Completer<string>();
    watched.fail(error);
    new Completer<string>().fail(new Error('nobody waits'));

    await expect(watched.promise).rejects.toBe(error);
    expect(watched).toMatchObject({ isCompleted: true, value: undefined, error });
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
