import { UiBloc } from '#/bloc/uiBloc';
import { UiController } from '#/controllers/uiController';
import { buildAppContext } from '#/testing/appContext';

type Step = 'toggleAppBar' | 'toggleMenu' | 'hideMenus' | 'hideMenu' | 'hideAppBar' | 'showAppBar';

describe('UiBloc', () => {
  it.each<[string, Step[], { appBarShown: boolean; menuShown: boolean }]>([
    ['starts with the bar shown and the menu closed', [], { appBarShown: true, menuShown: false }],
    ['opens the menu over a hidden bar', ['toggleMenu'], { appBarShown: false, menuShown: true }],
    [
      'closes it again, the bar staying hidden',
      ['toggleMenu', 'toggleMenu'],
      { appBarShown: false, menuShown: false },
    ],
    [
      'closes an open menu when the bar is toggled',
      ['toggleMenu', 'toggleAppBar'],
      { appBarShown: true, menuShown: false },
    ],
    ['hides both at once', ['toggleMenu', 'hideMenus'], { appBarShown: false, menuShown: false }],
    [
      'shows a hidden bar again',
      ['hideAppBar', 'showAppBar'],
      { appBarShown: true, menuShown: false },
    ],
  ])('%s', (_name, steps, expected) => {
    const ui = new UiBloc();
    for (const step of steps) ui[step]();
    expect({ appBarShown: ui.appBarShown, menuShown: ui.menuShown }).toEqual(expected);
  });

  it('tells its readers when a hidden bar is shown, and stays quiet when it already was', () => {
    const ui = new UiBloc();
    const heard = jest.fn();
    ui.subscribe(heard);

    ui.showAppBar();
    expect(heard).not.toHaveBeenCalled();
    ui.hideAppBar();
    ui.showAppBar();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('is shown by UiController.toggleAppBar, which never hides it', () => {
    const { context } = buildAppContext();
    const ui = context.holders.ui;
    UiController.toggleAppBar(context);
    expect(ui.appBarShown).toBe(true);
    ui.hideAppBar();
    UiController.toggleAppBar(context);
    expect(ui.appBarShown).toBe(true);
  });
});
