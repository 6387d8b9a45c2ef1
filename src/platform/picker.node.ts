import { openAsBlob } from 'node:fs';

import { type PickedImage } from './types';

export type { PickedImage };

/** Test double: the next pick yields these files (paths on disk); empty means cancelled. */
export const pickerDouble = { next: [] as string[] };

export async function pickImageFiles(): Promise<PickedImage[]> {
  const paths = pickerDouble.next;
  pickerDouble.next = [];
  return paths.map((path) => ({ path, name: path.slice(path.lastIndexOf('/') + 1) }));
}

/** The file part, read from disk as the request is sent. */
export async function filePart(path: string, _name?: string): Promise<Blob> {
  return (await openAsBlob(path, { type: 'application/octet-stream' })) as Blob;
}
