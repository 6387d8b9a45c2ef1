// Makes the web app's icons (public/icons/) from assets/logo.png: the 192 and 512 px squares the
// manifest names. Run after changing the logo: node scripts/web-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SIZES = [192, 512];

/**
 * Scales an RGBA image to `size` × `size` by averaging the source area under each target pixel
 * (weighted by coverage and alpha, so transparent edges do not darken).
 */
export function resize(src, size) {
  const out = new PNG({ width: size, height: size });
  const sx = src.width / size;
  const sy = src.height / size;
  for (let y = 0; y < size; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < size; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      let r = 0, g = 0, b = 0, a = 0, w = 0;
      for (let py = Math.floor(y0); py < Math.ceil(y1); py++) {
        const wy = Math.min(py + 1, y1) - Math.max(py, y0);
        for (let px = Math.floor(x0); px < Math.ceil(x1); px++) {
          const wx = Math.min(px + 1, x1) - Math.max(px, x0);
          const i = (py * src.width + px) * 4;
          const weight = wx * wy;
          const alpha = src.data[i + 3] * weight;
          r += src.data[i] * alpha;
          g += src.data[i + 1] * alpha;
          b += src.data[i + 2] * alpha;
          a += alpha;
          w += weight;
        }
      }
      const o = (y * size + x) * 4;
      out.data[o] = a ? Math.round(r / a) : 0;
      out.data[o + 1] = a ? Math.round(g / a) : 0;
      out.data[o + 2] = a ? Math.round(b / a) : 0;
      out.data[o + 3] = Math.round(a / w);
    }
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const logo = PNG.sync.read(readFileSync(join(root, 'assets', 'logo.png')));
  const dir = join(root, 'public', 'icons');
  mkdirSync(dir, { recursive: true });
  for (const size of SIZES) {
    const file = join(dir, `icon-${size}.png`);
    writeFileSync(file, PNG.sync.write(resize(logo, size)));
    console.log(`${file.slice(root.length + 1)}: ${size} × ${size}`);
  }
}
