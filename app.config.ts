import { type ConfigContext, type ExpoConfig } from 'expo/config';

import { withNightBackground } from './plugins/nightBackground';
import { releaseSettings, withReleaseSigning } from './plugins/releaseSigning';

// Build settings: SITE_ORIGIN (the forum) and ADMIN_USERNAME (receives deletion requests).
const siteOrigin = process.env.SITE_ORIGIN ?? 'https://forum.example.com';
const adminUsername = process.env.ADMIN_USERNAME ?? 'admin';

// Release settings: VERSION_CODE, VERSION_NAME and the release key (see plugins/releaseSigning.js).
const release = releaseSettings(process.env, __dirname);

const url = new URL(siteOrigin);
const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
  throw new Error(`SITE_ORIGIN must be https:// (plain http only for loopback hosts): ${siteOrigin}`);
}

// Topic links of the forum open in the app (beside the tovrin scheme of the sign-in callback).
const topicLinks = {
  action: 'VIEW',
  autoVerify: url.protocol === 'https:',
  category: ['BROWSABLE', 'DEFAULT'],
  data: [{ scheme: url.protocol.slice(0, -1), host: url.hostname, ...(url.port ? { port: url.port } : {}), pathPrefix: '/t/' }],
};

// The app needs the network and nothing else: images come through the system photo picker, which
// needs no permission. Whatever a library's manifest asks for beyond INTERNET is removed here.
const blockedPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The splash's and the window's backgrounds: the light one is the app's page colour; the dark one is
// Material's dark surface. The window shows between the splash and the first screen, so they match.
const background = { light: '#ffffff', dark: '#121212' };

const splash = {
  image: './assets/splash-icon.png',
  // The image fills Android 12's 288 dp splash canvas; scripts/icons.mjs keeps the logo inside its round mask.
  imageWidth: 288,
  backgroundColor: background.light,
  dark: { image: './assets/splash-icon.png', backgroundColor: background.dark },
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Tovrin',
  slug: 'tovrin',
  version: release.versionName,
  scheme: 'tovrin',
  orientation: 'portrait',
  // Light or dark as the system is (expo-system-ui applies it on Android).
  userInterfaceStyle: 'automatic',
  icon: './assets/logo.png',
  android: {
    package: 'app.tovrin.forum',
    versionCode: release.versionCode,
    // The window's light background; its dark one is set by withNightBackground below.
    backgroundColor: background.light,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#ffffff' },
    intentFilters: [topicLinks],
    permissions: ['android.permission.INTERNET'],
    blockedPermissions,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    'expo-localization',
    'expo-font',
    'expo-system-ui',
    ['expo-splash-screen', splash],
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
  ],
  extra: { siteOrigin: url.origin, adminUsername },
});

// Release builds are signed with the key the build settings name (the debug key when none).
export default ({ config }: ConfigContext): ExpoConfig =>
  withNightBackground(withReleaseSigning(appConfig(config), release.key), background.dark);
