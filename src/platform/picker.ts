import * as ImagePicker from 'expo-image-picker';

import { IMAGE_QUALITY, scaledWidth } from './imageSize';
import { scaleImage } from './scaleImage';
import { type PickedImage } from './types';

export type { PickedImage };

const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** Several gallery images in one go, each at most 2560 px wide; empty when cancelled. */
export async function pickImageFiles(): Promise<PickedImage[]> {
  const res = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    quality: IMAGE_QUALITY,
  });
  if (res.canceled || !res.assets) return [];
  const out: PickedImage[] = [];
  for (const a of res.assets) {
    let path = a.uri;
    const width = scaledWidth(a.width);
    if (width !== null) path = await scaleImage(a.uri, width);
    out.push({ path, name: baseName(path) });
  }
  return out;
}

/** The multipart file part: React Native streams it from the file at `path`. */
export async function filePart(path: string, name: string): Promise<Blob> {
  return { uri: path, name, type: 'application/octet-stream' } as unknown as Blob;
}
