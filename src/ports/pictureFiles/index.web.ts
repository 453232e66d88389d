import { NotAPictureError, pictureFormat } from '#/utils/pictureBytes';
import { fetchPicture } from '#/utils/pictureFetch';
import type { PictureFilesPort } from './types';

// IndexedDB rather than the Cache Storage: it is there on plain-http origins too (a phone
// reaching a development machine), and keeps blobs on disk.
const DATABASE = 'morvane-offline-pictures';
const STORE = 'pictures';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let opened: Promise<IDBDatabase> | null = null;
function database(): Promise<IDBDatabase> {
  return (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DATABASE, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  }));
}

/** Runs one request in its own transaction and waits for the transaction to commit. */
async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  const tx = db.transaction(STORE, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A full quota aborts the transaction; its error says so.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
  const result = request(work(tx.objectStore(STORE)));
  await done;
  return result;
}

/** The picture scaled down to `width` pixels across, or null when it is that small already. */
async function scaledDown(blob: Blob, width: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const bitmap = await createImageBitmap(blob);
  try {
    if (bitmap.width <= width) return null;
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  } finally {
    bitmap.close();
  }
}

// Addresses handed out for drawing, one per stored picture while the page lives.
const addresses = new Map<string, string>();

/**
 * Pictures in IndexedDB. A picture is read through the HTTP cache first (the feed has
 * usually fetched it already, so its host is not asked again), checked to be a picture,
 * scaled down to the width the card draws and stored as a blob; it is drawn from an
 * object URL.
 */
export function createPictureFiles(): PictureFilesPort {
  return {
    async keep(name, url, width) {
      // In turn with the other picture fetches and within their deadlines.
      const response = await fetchPicture(url, null, { cache: 'force-cache' });
      if (!response.ok) throw new Error(`Picture fetch failed with status code ${response.status}`);
      let blob = response.blob;
      if (!pictureFormat(new Uint8Array(await blob.slice(0, 16).arrayBuffer()))) {
        throw new NotAPictureError(url);
      }
      if (width !== null && width > 0) blob = (await scaledDown(blob, Math.round(width))) ?? blob;
      await inStore('readwrite', (store) => store.put(blob, name));
      const old = addresses.get(name);
      if (old) URL.revokeObjectURL(old);
      addresses.delete(name);
      return { bytes: blob.size };
    },
    async locate(name) {
      const known = addresses.get(name);
      if (known) return known;
      const blob = await inStore('readonly', (store) => store.get(name) as IDBRequest<unknown>);
      if (!(blob instanceof Blob)) return null;
      const address = URL.createObjectURL(blob);
      addresses.set(name, address);
      return address;
    },
    async remove(name) {
      const address = addresses.get(name);
      if (address) URL.revokeObjectURL(address);
      addresses.delete(name);
      await inStore('readwrite', (store) => store.delete(name));
    },
  };
}
