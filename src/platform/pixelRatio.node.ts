/**
 * Holds the pixel ratio in a mutable object, read anew on each call.
 */
export const pixelRatioDouble = { value: 2 };

export function devicePixelRatio(): number {
  return pixelRatioDouble.value;
}
