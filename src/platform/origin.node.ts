/**
 * Reads SITE_ORIGIN on each call; the loopback address applies only when it is unset.
 */
export function defaultSiteOrigin(): string {
  return process.env.SITE_ORIGIN ?? 'http://127.0.0.1:8787';
}
