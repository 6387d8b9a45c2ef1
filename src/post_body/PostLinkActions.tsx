import { createContext, useContext } from 'react';

import { openWeb } from '../safety/openWeb';
import { Nav } from '../ui/nav';

/**
 * What taps inside a post lead to. The renderer only decides which action a tap is; the app (its
 * root or a screen) decides what the action does, so the renderer never imports a screen.
 */
export type PostLinkActions = {
  /** A link to a topic of this forum; `url` is the absolute link. */
  openTopic(topicId: number, url: string): void;
  /** An image, or a link to an image file; `gallery`: the post's pictures, in order. */
  openImage(url: string, gallery?: readonly string[]): void;
  /** Any other web link. */
  openBrowser(url: string): void;
};

/** Without a provider: topic links go to the browser, images to the viewer. */
export const defaultPostLinkActions: PostLinkActions = {
  openTopic: (_topicId, url) => void openWeb(url),
  openImage: (url, gallery = []) => {
    const index = gallery.indexOf(url);
    // A picture outside the post's list (a small inline one, a linked file) opens on its own.
    void Nav.push('image', { urls: index < 0 ? [url] : [...gallery], index: Math.max(0, index) });
  },
  openBrowser: (url) => void openWeb(url),
};

const Ctx = createContext<PostLinkActions>(defaultPostLinkActions);

export const PostLinkActionsProvider = Ctx.Provider;

export const usePostLinkActions = (): PostLinkActions => useContext(Ctx);
