import { parentPort } from 'node:worker_threads';

import { decodePicture, type PictureLimits } from './picture_decode';

// The picture worker: decodes uploads one at a time, away from the thread that answers requests.

interface Job {
  id: number;
  bytes: Uint8Array;
  limits: PictureLimits;
}

parentPort?.on('message', ({ id, bytes, limits }: Job) => {
  let info;
  try {
    info = decodePicture(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), limits);
  } catch {
    info = undefined;
  }
  parentPort?.postMessage({ id, info: info ?? null });
});
