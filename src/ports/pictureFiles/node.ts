import { existsSync, mkdirSync } from 'node:fs';
import { open, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { NotAPictureError, pictureFormat } from '#/utils/pictureBytes';
import type { PictureFilesPort } from './types';

/**
 * Picture files in a directory of this machine, fetched with Node's fetch: the tests and
 * the storage benchmark keep real files on a real disk with it. Pictures are stored as
 * the host sends them, like on the phones.
 */
export function createNodePictureFiles(directory: string): PictureFilesPort {
  mkdirSync(directory, { recursive: true });
  const pathOf = (name: string) => join(directory, name);
  return {
    async keep(name, url) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Picture fetch failed with status code ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!pictureFormat(bytes.subarray(0, 16))) throw new NotAPictureError(url);
      await writeFile(pathOf(name), bytes);
      return { bytes: (await stat(pathOf(name))).size };
    },
    async locate(name) {
      if (!existsSync(pathOf(name))) return null;
      // Opened to prove it is readable, as a picture view would.
      await (await open(pathOf(name), 'r')).close();
      return pathToFileURL(pathOf(name)).href;
    },
    async remove(name) {
      await rm(pathOf(name), { force: true });
    },
  };
}
