/*
 * Renders the logo for each background and checks that it picks the matching picture and takes its
 * size from the harness's screen.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LOGO_ASPECT, logoPictures, MorvaneLogo } from '#/components/Logo/morvaneLogo';
import { makeAppHarness, renderInApp } from '#/testing/render';

describe('MorvaneLogo', () => {
  it.each([
    [false, logoPictures.light],
    [true, logoPictures.dark],
  ])('with dark %s shows its picture half the screen wide', async (dark, picture) => {
    const app = await makeAppHarness();
    renderInApp(app, <MorvaneLogo dark={dark} />);

    const logo = screen.getByRole('image', { name: 'Morvane' });
    expect(logo.props.source).toBe(picture);
    const { width, height } = StyleSheet.flatten(logo.props.style);
    expect(width).toBe(app.screen.width / 2);
    // The aspect is 640 / 200 = 3.2, so a 400-point screen would give a logo 200 wide and 62.5
    // high.
    expect(height).toBeCloseTo(app.screen.width / 2 / LOGO_ASPECT);
  });
});
