import { defaultSiteOrigin } from '../platform/origin';

/** The forum's origin, without a trailing slash. Tests point it at their demo forum. */
export const site = { origin: defaultSiteOrigin().replace(/\/+$/, '') };

/** Encodes one user name or id for use as a path segment. */
export const seg = (value: string | number): string => encodeURIComponent(String(value));
