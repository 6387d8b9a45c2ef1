// Small real image files on disk for upload tests.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { scenery } from '../demo-forum/src/png';

const dir = mkdtempSync(join(tmpdir(), 'tovrin-img-'));
let n = 0;

/** Writes a distinct PNG of `w` × `h` and returns its path; `name` sets the file name. */
export function pngFile(w = 40, h = 30, name?: string): string {
  const path = join(dir, name ?? `photo-${++n}.png`);
  writeFileSync(path, scenery(++n, w, h));
  return path;
}

/** Writes arbitrary bytes under `name` (for files the forum refuses). */
export function rawFile(name: string, bytes: string | Buffer): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}
