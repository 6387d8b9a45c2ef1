/*
 * Asks React Native for the pixel ratio on each call, caching nothing.
 */
import { PixelRatio } from 'react-native';

export function devicePixelRatio(): number {
  return PixelRatio.get();
}
