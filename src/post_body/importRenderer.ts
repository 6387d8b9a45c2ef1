// On the phone the renderer is part of the one bundle.
import * as PostHtml from './PostHtml';

export const importRenderer = (): Promise<typeof PostHtml> => Promise.resolve(PostHtml);
