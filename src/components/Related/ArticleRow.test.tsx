/*
 * Renders the row at several text sizes and checks, from the title's props alone, that its line
 * limit and line height fit the fixed box.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ArticleRow } from '#/components/Related/ArticleRow';
import { makeAppHarness, renderInApp } from '#/testing/render';

const TITLE = 'A long proof title that runs over several lines at the largest text size';

describe('a proof or article row', () => {
  it.each([20, 22.5, 25, 27.5, 30])(
    'at text size %s shows only whole lines of its title in the 125-point box',
    async (size) => {
      const app = await makeAppHarness();
      await act(() => app.holders.theme.changeFontSize(size));
      renderInApp(
        app,
        <ArticleRow
          title={TITLE}
          provider="Source"
          url="https://news.example/a"
          imageUrl="https://img.example/a.png"
        />,
      );
      const title = screen.getByText(TITLE);
      const style = StyleSheet.flatten(title.props.style) as {
        lineHeight: number;
        fontSize: number;
      };
      const lines = title.props.numberOfLines as number;
      // The title is drawn three points below the size that was set.
      expect(style.fontSize).toBe(size - 3);
      // Whole lines fill the box and no more: the last one shown ends in the ellipsis.
      expect(lines * style.lineHeight).toBeLessThanOrEqual(125);
      // One more line must overflow unless the cap of four applies. Size 30 gives 27-point text
      // and 37-point lines: three take 111, four would take 148.
      expect((lines + 1) * style.lineHeight > 125 || lines === 4).toBe(true);
      expect(title.props.ellipsizeMode).toBe('tail');
      // Here lines are 23 points high, so five would fit in 115; only the cap holds it at four.
      if (size === 20) expect(lines).toBe(4);
    },
  );
});
