import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { decodePicture, paintPicture } from './canvasPicture';

/** A 2D context that keeps each drawImage call with the alpha it was drawn at. */
function recordingCanvas() {
  const draws: { alpha: number; rect: number[] }[] = [];
  const context = {
    globalAlpha: 1,
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    drawImage(_image: unknown, x: number, y: number, w: number, h: number) {
      draws.push({ alpha: this.globalAlpha, rect: [x, y, w, h] });
    },
  };
  const canvas = { width: 0, height: 0, getContext: () => context };
  return { canvas: canvas as unknown as HTMLCanvasElement, draws };
}

const bitmapOf = (width: number, height: number) => ({ width, height }) as ImageBitmap;

describe('paintPicture', () => {
  it.each([
    {
      shape: 'a wide picture',
      bitmap: [800, 400],
      cover: [-100, 0, 600, 300],
      contain: [0, 50, 400, 200],
    },
    {
      shape: 'a tall picture',
      bitmap: [300, 600],
      cover: [0, -250, 400, 800],
      contain: [125, 0, 150, 300],
    },
  ])('covers the box faintly and fits $shape inside it, centred', ({ bitmap, cover, contain }) => {
    const { canvas, draws } = recordingCanvas();

    paintPicture(canvas, bitmapOf(bitmap[0], bitmap[1]), { width: 400, height: 300 }, true);

    expect([canvas.width, canvas.height]).toEqual([400, 300]);
    expect(draws).toEqual([
      { alpha: 0.08, rect: cover },
      { alpha: 1, rect: contain },
    ]);
  });

  it('draws only the fitted picture without a backdrop', () => {
    const { canvas, draws } = recordingCanvas();

    paintPicture(canvas, bitmapOf(100, 100), { width: 400, height: 300 }, false);

    expect(draws).toEqual([{ alpha: 1, rect: [50, 0, 300, 300] }]);
  });
});

describe('decodePicture', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  let server: http.Server;
  let base: string;
  const decoded: number[] = [];
  const realCreate = globalThis.createImageBitmap;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url === '/p.png') {
        res.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
      } else if (req.url === '/slow.png') {
        setTimeout(() => res.writeHead(200).end(PNG), 200);
      } else {
        res.writeHead(404).end('missing');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // Node has no image decoder: this one notes the bytes it was handed.
    globalThis.createImageBitmap = (async (blob: Blob) => {
      decoded.push(blob.size);
      return { width: 1, height: 1, close() {} };
    }) as unknown as typeof createImageBitmap;
  });
  afterAll(async () => {
    globalThis.createImageBitmap = realCreate;
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    decoded.length = 0;
  });

  it.each([
    ['a web address', () => `${base}/p.png`],
    ['an inline picture', () => `data:image/png;base64,${PNG.toString('base64')}`],
  ])('decodes the bytes of %s', async (_kind, uri) => {
    await decodePicture(uri(), new AbortController().signal);
    expect(decoded).toEqual([PNG.length]);
  });

  it('refuses an error status without decoding the body', async () => {
    await expect(
      decodePicture(`${base}/none.png`, new AbortController().signal),
    ).rejects.toMatchObject({ name: 'PictureStatusError', status: 404 });
    expect(decoded).toEqual([]);
  });

  it('stops when the picture is no longer wanted', async () => {
    const controller = new AbortController();
    const pending = decodePicture(`${base}/slow.png`, controller.signal);
    controller.abort();

    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(decoded).toEqual([]);
  });
});
