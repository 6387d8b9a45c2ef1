import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import pngjs from 'pngjs';

import { contentRadius, pad, render } from './icons.mjs';

const { PNG } = pngjs;
const root = join(import.meta.dirname, '..');

/** A w × h image, opaque where `fill(x, y)` says so. */
function image(w, h, fill = () => true) {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) png.data[(y * w + x) * 4 + 3] = fill(x, y) ? 255 : 0;
  return png;
}

test('the committed splash and adaptive icon images are the ones the script makes from the logo', () => {
  for (const t of render(readFileSync(join(root, 'assets/logo.png')))) {
    assert.ok(readFileSync(join(root, t.file)).equals(t.bytes), `${t.file} is stale: run node scripts/icons.mjs`);
    const png = PNG.sync.read(t.bytes);
    assert.equal(png.width, t.size);
    assert.ok(contentRadius(png) <= t.safeDiameter / 2);
  }
});

test('a logo whose corners would leave the safe circle is refused, one that fits is centred', () => {
  // A full 40 px square reaches 28.3 px from the centre: outside a 50 px circle, inside a 60 px one.
  assert.throws(() => pad(image(40, 40), 100, 50), /reaches 28\.3 px/);
  const out = pad(image(40, 40), 100, 60);
  const alpha = (x, y) => out.data[(y * 100 + x) * 4 + 3];
  assert.deepEqual([alpha(29, 50), alpha(30, 30), alpha(69, 69), alpha(70, 50)], [0, 255, 255, 0]);
  // Transparent corners (a round logo) do not count.
  assert.doesNotThrow(() => pad(image(40, 40, (x, y) => Math.hypot(x - 19.5, y - 19.5) < 20), 100, 42));
});
