// Real image files for the file chooser, made here from bytes (never downloaded).
/* global document, btoa */ // used inside evaluate, in the browser
import { Buffer } from 'node:buffer';

import { PNG } from 'pngjs';

/** A small PNG of `w` × `h` in one colour, varied by `seed` so each file is new to the forum. */
export function pngBytes(w = 48, h = 32, seed = 1) {
  const png = new PNG({ width: w, height: h });
  for (let i = 0; i < w * h; i++) {
    png.data[i * 4] = (seed * 53 + i) & 0xff;
    png.data[i * 4 + 1] = (seed * 97) & 0xff;
    png.data[i * 4 + 2] = (i * 7) & 0xff;
    png.data[i * 4 + 3] = 0xff;
  }
  return PNG.sync.write(png);
}

/** A JPEG of `w` × `h` encoded by the browser's canvas in `page`, returned as bytes. */
export async function jpegBytes(page, w, h) {
  const b64 = await page.evaluate(
    async ({ w, h }) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d');
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#3366cc');
      grad.addColorStop(1, '#cc6633');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.8));
      const buf = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (const b of buf) s += String.fromCharCode(b);
      return btoa(s);
    },
    { w, h },
  );
  return Buffer.from(b64, 'base64');
}

/** Chooses `files` ([{ name, mimeType, buffer }]) in the file chooser that `click` opens. */
export async function chooseFiles(page, click, files) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), click()]);
  await chooser.setFiles(files);
}
