// On the phone the poster page is part of the one bundle.
import * as Poster from './SharePosterScreen';

export const importPoster = (): Promise<typeof Poster> => Promise.resolve(Poster);
