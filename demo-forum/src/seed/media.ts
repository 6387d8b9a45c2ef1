// Seeded files: pictures used in posts and link previews, and the app packages
// attached to the release announcement. Drawn once per process.
import { createHash } from 'node:crypto';

import { pngSize, scenery } from '../png';
import type { Upload } from '../state';

const B62 = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The forum's short upload name: base62 of the SHA-1 read as one big number. */
export function base62(sha1hex: string): string {
  let n = BigInt('0x' + sha1hex);
  let s = '';
  while (n > 0n) {
    s = B62[Number(n % 62n)] + s;
    n /= 62n;
  }
  return s || '0';
}

export function sha1(buf: Buffer): string {
  return createHash('sha1').update(buf).digest('hex');
}

export interface SeedFile {
  key: string;
  filename: string;
  extension: string;
  bytes: Buffer;
}

function fakeApk(version: string): Buffer {
  // A zip local-file header followed by filler: enough to download, not to install.
  const head = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0, 8, 0]);
  return Buffer.concat([head, Buffer.from(`Tovrin demo package ${version}\n`.repeat(40))]);
}

let files: SeedFile[] | null = null;

export function seedFiles(): SeedFile[] {
  if (files) return files;
  const img = (key: string, filename: string, seed: number, w: number, h: number): SeedFile => ({
    key,
    filename,
    extension: 'png',
    bytes: scenery(seed, w, h),
  });
  files = [
    img('rack', 'homelab-rack.png', 3, 1024, 768),
    img('desk', 'desk-setup.png', 7, 1280, 720),
    img('portrait', 'balcony-antenna.png', 11, 600, 800),
    img('small', 'speedtest.png', 5, 480, 270),
    img('chart', 'latency-chart.png', 13, 900, 600),
    img('preview-github', 'preview-github.png', 17, 345, 181),
    img('preview-blog', 'preview-blog.png', 19, 345, 181),
    { key: 'apk-new', filename: 'tovrin-1.1.0.apk', extension: 'apk', bytes: fakeApk('1.1.0') },
    { key: 'apk-old', filename: 'tovrin-1.0.0.apk', extension: 'apk', bytes: fakeApk('1.0.0') },
  ];
  return files;
}

export function makeUpload(id: number, file: SeedFile, userId: number, createdAt: number): Upload {
  const sha = sha1(file.bytes);
  const dims = pngSize(file.bytes);
  return {
    id,
    sha1: sha,
    base62: base62(sha),
    extension: file.extension,
    original_filename: file.filename,
    filesize: file.bytes.length,
    width: dims?.width ?? null,
    height: dims?.height ?? null,
    user_id: userId,
    created_at: createdAt,
    bytes: file.bytes,
  };
}
