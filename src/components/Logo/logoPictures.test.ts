import fs from 'node:fs';
import path from 'node:path';

import { logoPictures } from '#/components/Logo/logoPictures.web';

const images = path.join(__dirname, '..', '..', '..', 'assets', 'images');

// The web build's logo is drawn from the same shapes as the phones' PNG files; the end to
// end look test compares the two pixel by pixel in the browser.
describe('the logo carried inside the web build', () => {
  it.each([
    ['light', 'm3.png', '#85af42'],
    ['dark', 'morvane-dark.png', '#ffffff'],
  ] as const)('%s is an SVG of the size of %s, in %s', (kind, file, colour) => {
    const png = fs.readFileSync(path.join(images, file));
    const svg = decodeURIComponent(logoPictures[kind].uri.replace(/^data:image\/svg\+xml,/, ''));
    const size = /<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
    expect([Number(size?.[1]), Number(size?.[2])]).toEqual([
      png.readUInt32BE(16),
      png.readUInt32BE(20),
    ]);
    const colours = new Set(
      [...svg.matchAll(/(?:fill|stroke)="(#[0-9a-f]{6})"/g)].map((m) => m[1]),
    );
    expect(colours).toEqual(new Set([colour]));
  });
});
