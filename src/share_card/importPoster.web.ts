// On the web the poster page (QR code and vector drawing) is a chunk of its own, fetched on first use.
import type * as Poster from './SharePosterScreen';

export const importPoster = (): Promise<typeof Poster> => import('./SharePosterScreen');
