import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeAppHarness, renderInApp, type AppHarness } from '#/testing/render';
import { Post } from '#/models/post';
import { ImagePage } from '#/pages/ImagePage';

let app: AppHarness;

beforeEach(async () => {
  app = await makeAppHarness();
});

function customPost(imageUrl: string): Post {
  return Post.fromJson({
    id: 'c1',
    type: 'morvane_custom',
    title: 'Festival poster',
    img_url: imageUrl,
  });
}

describe('ImagePage', () => {
  it('loads the picture straight from its address, named by the post title', () => {
    // Not decoded first: even an inline picture is handed over as it stands.
    const address = 'data:image/png;base64,iVBORw0K';
    renderInApp(app, <ImagePage post={customPost(address)} />);

    const picture = screen.getByRole('image', { name: 'Festival poster' });
    expect(picture.props.source).toEqual([{ uri: address }]);
    expect(picture.props.cachePolicy).toBe('memory-disk');
  });

  it('follows the theme', async () => {
    renderInApp(app, <ImagePage post={customPost('https://cdn.example/p.png')} />);
    const page = () =>
      StyleSheet.flatten(screen.getByTestId('image-page').props.style).backgroundColor;
    const light = page();

    await act(() => app.holders.theme.setDarkOption(3));
    expect(page()).not.toBe(light);
    expect(page()).toBe('rgba(0,0,0,0.92)');
  });
});
