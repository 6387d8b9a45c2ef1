// On the phone every page is part of the one bundle; the web loads these later (laterPages.web.tsx).
export { laterPages } from './laterPagesChunk';
