/** The web's own ways of turning the viewer's pages (see webPaging.web.ts); the phone pages natively. */
export function useWebPaging(_pages: number, _turn: (step: 1 | -1) => void): void {}
