/** The web build talks to the origin that serves it (the demo forum). */
export function defaultSiteOrigin(): string {
  return window.location.origin;
}
