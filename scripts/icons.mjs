// Makes the splash image and the adaptive icon's foreground from assets/logo.png, each padded so
// that what the launcher or Android 12's splash mask shows of it is the whole logo.
// Usage: node scripts/icons.mjs   (rewrites assets/splash-icon.png and assets/adaptive-icon.png)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const { PNG } = pngjs;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The images made, in pixels. The splash canvas is Android 12's 288 dp icon at 4×, which shows
 * a circle of 192 dp; the adaptive icon's layer is 108 dp (here at 10×), whose safe zone is the
 * circle of 66 dp that every launcher mask keeps.
 */
export const targets = [
  { file: 'assets/splash-icon.png', size: 1152, safeDiameter: 768 },
  { file: 'assets/adaptive-icon.png', size: 1080, safeDiameter: 660 },
];

/** The distance from the centre of a size × size canvas to the farthest corner of a visible pixel. */
export function contentRadius(png) {
  const cx = png.width / 2;
  const cy = png.height / 2;
  let r = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
      const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
      const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
      r = Math.max(r, Math.hypot(dx, dy));
    }
  }
  return r;
}

/** The logo centred, unscaled (so it stays sharp), on a transparent square; throws if it leaves the safe circle. */
export function pad(logo, size, safeDiameter) {
  if (logo.width > size || logo.height > size || (size - logo.width) % 2 || (size - logo.height) % 2) {
    throw new Error(`a ${logo.width}×${logo.height} logo cannot be centred on ${size}×${size}`);
  }
  const out = new PNG({ width: size, height: size });
  out.data.fill(0);
  PNG.bitblt(logo, out, 0, 0, logo.width, logo.height, (size - logo.width) / 2, (size - logo.height) / 2);
  const r = contentRadius(out);
  if (r > safeDiameter / 2) {
    throw new Error(`the logo reaches ${r.toFixed(1)} px from the centre; the safe circle of ${size} px has a radius of ${safeDiameter / 2} px`);
  }
  return out;
}

export function render(logoBytes) {
  const logo = PNG.sync.read(logoBytes);
  return targets.map((t) => ({ ...t, bytes: PNG.sync.write(pad(logo, t.size, t.safeDiameter)) }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const t of render(readFileSync(join(root, 'assets/logo.png')))) {
    writeFileSync(join(root, t.file), t.bytes);
    console.log(`wrote ${t.file} (${t.size}×${t.size})`);
  }
}
