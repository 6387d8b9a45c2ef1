import Constants from 'expo-constants';

/** The account that receives account-deletion requests: a build setting. */
export function adminUsername(): string {
  const extra = Constants.expoConfig?.extra as { adminUsername?: unknown } | undefined;
  return typeof extra?.adminUsername === 'string' ? extra.adminUsername : 'admin';
}
