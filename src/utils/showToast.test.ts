import { showToast, type ToastContext } from './showToast';

function toastContext(isDark: boolean) {
  const shown: [string, { textColor: string; backgroundColor: string }][] = [];
  const context: ToastContext = {
    toast: { show: (text, style) => shown.push([text, style]) },
    holders: { theme: { isDark } },
  };
  return { context, shown };
}

describe('showToast', () => {
  it.each([
    [false, '#555555'],
    [true, '#FFFFFF'],
  ])('with isDark %p shows the brand-green text on %s', (isDark, backgroundColor) => {
    const { context, shown } = toastContext(isDark);

    showToast(context, 'Article was added to library');

    expect(shown).toEqual([
      ['Article was added to library', { textColor: '#85AF42', backgroundColor }],
    ]);
  });
});
