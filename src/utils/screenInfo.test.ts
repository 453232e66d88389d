import { getScreenHeight, getScreenWidth } from './screenInfo';

describe('screen measures', () => {
  it('takes the insets off the height and reads the screen afresh at each call', () => {
    let screen = { width: 400, height: 800, insetTop: 24, insetBottom: 16 };
    const context = { screen: () => screen };

    expect([getScreenHeight(context), getScreenWidth(context)]).toEqual([760, 400]);
    screen = { ...screen, insetTop: 0, insetBottom: 0 };
    expect(getScreenHeight(context)).toBe(800);
  });
});
