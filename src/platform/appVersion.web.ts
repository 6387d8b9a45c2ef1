import Constants from 'expo-constants';

/** On the web there is no installed package: the version configured for the build. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
