// On the web the poster page (QR code and vector drawing) is a chunk of its own, fetched on first use.
import { networkError } from '../api/errors';
import { log } from '../diagnostics/log';
import type * as Poster from './SharePosterScreen';

export const importPoster = (): Promise<typeof Poster> =>
  import('./SharePosterScreen').catch((e: unknown) => {
    // The loader's own text is a script address: the member gets the network failure.
    log.warn('the poster page could not be fetched', String(e));
    throw networkError();
  });
