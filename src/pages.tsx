// On the phone every page is part of the one bundle; see pages.web.tsx.
export * from './pagesChunk';

/** Loads the pages past the first one ahead of need (on the web; here they are loaded). */
export function preloadPages(): void {}
