import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import { IMAGE_QUALITY } from './imageSize';

// The web module's typings describe the class, while both platforms hand out an instance.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/** Scales the image at `uri` to `width` (aspect kept) and re-encodes it as JPEG; yields the new file's uri. */
export async function scaleImage(uri: string, width: number): Promise<string> {
  const ref = await manipulator.manipulate(uri).resize({ width }).renderAsync();
  return (await ref.saveAsync({ compress: IMAGE_QUALITY, format: SaveFormat.JPEG })).uri;
}
