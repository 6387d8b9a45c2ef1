import Constants from 'expo-constants';

/** The forum's origin: a build setting on the phone. */
export function defaultSiteOrigin(): string {
  const extra = Constants.expoConfig?.extra as { siteOrigin?: unknown } | undefined;
  return typeof extra?.siteOrigin === 'string' ? extra.siteOrigin : 'https://forum.example.com';
}
