import { type ConfigContext, type ExpoConfig } from 'expo/config';

// Build settings: SITE_ORIGIN (the forum) and ADMIN_USERNAME (receives deletion requests).
const siteOrigin = process.env.SITE_ORIGIN ?? 'https://forum.example.com';
const adminUsername = process.env.ADMIN_USERNAME ?? 'admin';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovrin',
  slug: 'tovrin',
  version: '1.0.0',
  scheme: 'tovrin',
  orientation: 'portrait',
  icon: './assets/logo.png',
  android: {
    package: 'app.tovrin.forum',
    adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: '#ffffff' },
    intentFilters: [topicLinks],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: ['expo-secure-store', 'expo-web-browser', 'expo-localization', 'expo-font'],
  extra: { siteOrigin: url.origin, adminUsername },
});
