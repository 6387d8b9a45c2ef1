import { type RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

import { type Size } from './types';

export type { Size };

/** Renders the view to PNG bytes at `ratio` device pixels per layout pixel. */
export async function capturePng(view: RefObject<unknown>, layout: Size, ratio: number): Promise<Uint8Array> {
  // The Android module scales the view's own bitmap to exactly this many pixels.
  const base64 = await captureRef(view as RefObject<never>, {
    format: 'png',
    result: 'base64',
    width: Math.round(layout.width * ratio),
    height: Math.round(layout.height * ratio),
  });
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}
