import { pictureHandler, type PictureRequest } from './pictureService';

// The picture worker: fetches, decodes and draws feed pictures away from the page's main
// thread, which only puts the finished bitmaps on screen.
const handle = pictureHandler((reply, transfer) => self.postMessage(reply, { transfer }));
self.onmessage = (event: MessageEvent<PictureRequest>) => handle(event.data);
