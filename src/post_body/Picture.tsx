import { type ReactElement } from 'react';

import { GatedImage } from './GatedImage';
import type { PictureProps } from './Picture.types';

/** A post picture: on the phone expo-image, drawn once it comes near the screen. */
export function Picture({ uri, box, fit, label, onSize, onError }: PictureProps): ReactElement {
  return (
    <GatedImage
      source={{ uri }}
      style={box}
      contentFit={fit}
      accessibilityLabel={label}
      onLoad={onSize && ((e) => onSize(e.source.width, e.source.height))}
      onError={onError}
    />
  );
}
