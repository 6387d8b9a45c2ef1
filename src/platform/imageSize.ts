/** The widest image that is uploaded as it is; wider ones are scaled down to this width. */
export const MAX_IMAGE_WIDTH = 2560;
/** JPEG quality of a re-encoded image, 0 to 1. */
export const IMAGE_QUALITY = 0.85;

/** The width to scale an image to, or null when it is narrow enough already (never scaled up). */
export function scaledWidth(width: number | undefined): number | null {
  return width !== undefined && width > MAX_IMAGE_WIDTH ? MAX_IMAGE_WIDTH : null;
}
