import { type ConfigPlugin } from 'expo/config-plugins';

/** Where the release key is; its passwords are never here: the Gradle build reads them from its environment. */
export type ReleaseKey = { storeFile: string; keyAlias: string };
export type ReleaseSettings = { versionCode: number; versionName: string; key: ReleaseKey | null };

export const STORE_PASSWORD_ENV: 'ANDROID_KEYSTORE_PASSWORD';
export const KEY_PASSWORD_ENV: 'ANDROID_KEY_PASSWORD';
export function releaseSettings(env: Record<string, string | undefined>, root: string): ReleaseSettings;
export function signReleaseBuilds(gradle: string, key: ReleaseKey): string;
export const withReleaseSigning: ConfigPlugin<ReleaseKey | null>;
