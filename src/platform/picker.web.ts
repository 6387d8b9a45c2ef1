import { scaledWidth } from './imageSize';
import { scaleImage } from './scaleImage';
import { type PickedImage } from './types';

export type { PickedImage };

// Picked files by their object URL: the bytes stay in the browser's Blob store, never in a JS string.
const blobs = new Map<string, Blob>();

/** The browser's file chooser, several images at once; resolves empty when cancelled. */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** A PNG's width from its header (24 bytes read); null for other kinds, which may carry a rotation. */
async function pngWidth(blob: Blob): Promise<number | null> {
  const b = new DataView(await blob.slice(0, 24).arrayBuffer());
  if (b.byteLength < 24 || b.getUint32(0) !== 0x89504e47 || b.getUint32(4) !== 0x0d0a1a0a) return null;
  return b.getUint32(16);
}

/** The image's natural width as the browser shows it (rotation applied). */
function widthOf(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth);
    img.onerror = () => resolve(undefined);
    img.src = url;
  });
}

export async function pickImageFiles(): Promise<PickedImage[]> {
  const files = await chooseFiles();
  const out: PickedImage[] = [];
  for (const file of files) {
    let url = URL.createObjectURL(file);
    let blob: Blob = file;
    let name = file.name;
    const width = scaledWidth((await pngWidth(file)) ?? (await widthOf(url)));
    if (width !== null) {
      try {
        const scaled = await scaleImage(url, width);
        URL.revokeObjectURL(url);
        url = scaled;
        blob = await (await fetch(url)).blob();
        name = name.replace(/\.[^.]+$/, '') + '.jpg';
      } catch {
        // Upload the original when the browser cannot re-encode it.
      }
    }
    blobs.set(url, blob);
    out.push({ path: url, name });
  }
  return out;
}

/** The picked Blob as a file part; the browser streams it into the request. */
export async function filePart(path: string, _name?: string): Promise<Blob> {
  const blob = blobs.get(path) ?? (await (await fetch(path)).blob());
  return blob.slice(0, blob.size, 'application/octet-stream');
}
