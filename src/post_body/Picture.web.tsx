import { type ReactElement, type SyntheticEvent } from 'react';

import type { PictureProps } from './Picture.types';

// The browser loads and decodes a lazy picture by itself: one element, where expo-image draws
// four and several components to animate between sources.
export function Picture({ uri, box, fit, label, onSize, onError }: PictureProps): ReactElement {
  const onLoad = onSize && ((e: SyntheticEvent<HTMLImageElement>) => onSize(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight));
  return <img src={uri} alt={label} loading="lazy" decoding="async" style={{ ...box, objectFit: fit, display: 'block' }} onLoad={onLoad} onError={onError} />;
}
