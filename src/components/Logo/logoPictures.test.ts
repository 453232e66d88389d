import fs from 'node:fs';
import path from 'node:path';

import { logoPictures } from '#/components/Logo/logoPictures.web';

const images = path.join(__dirname, '..', '..', '..', 'assets', 'images');

describe('the logo carried inside the web build', () => {
  it.each([
    ['light', 'm3.png'],
    ['dark', 'morvane-dark.png'],
  ] as const)('%s is the same picture as %s', (kind, file) => {
    const bytes = fs.readFileSync(path.join(images, file));
    expect(logoPictures[kind].uri).toBe(`data:image/png;base64,${bytes.toString('base64')}`);
  });
});
