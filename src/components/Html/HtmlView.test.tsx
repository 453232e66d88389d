/*
 * Renders a paragraph and a player iframe through the native view, then reads back the width of
 * the drawn player and the font scaling of the text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlView } from './HtmlView';

describe('service HTML on a phone', () => {
  // The expected width is the smaller of 500 and the content width: 360 stays 360, while 700 is
  // cut to 500.
  test.each([
    ['a phone narrower than the frame', 360, 360],
    ['a screen wider than the frame', 700, 500],
  ])('draws the video frame within the text on %s', (_case, contentWidth, width) => {
    render(
      <HtmlView
        html={'<p>Proof</p><iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>'}
        contentWidth={contentWidth}
      />,
    );
    const player = StyleSheet.flatten(screen.getByTestId('webview').props.style);
    expect(player.width).toBe(width);
    // The text keeps its designed size whatever the device's font setting.
    expect(screen.getByText('Proof').props.allowFontScaling).toBe(false);
  });
});
