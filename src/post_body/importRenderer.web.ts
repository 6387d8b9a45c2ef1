// On the web the renderer is a chunk of its own, fetched when first asked for.
import type * as PostHtml from './PostHtml';

export const importRenderer = (): Promise<typeof PostHtml> => import('./PostHtml');
