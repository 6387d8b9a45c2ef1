// Prints the /.well-known/assetlinks.json the forum must serve so that Android opens its /t/ links
// in the app without asking: the app's package name (app.config.ts) and the SHA-256 fingerprints
// of the certificates that sign it, from ANDROID_CERT_SHA256 (comma-separated when there are two,
// e.g. the upload key and Google Play's app signing key).
// Usage: ANDROID_CERT_SHA256=AB:CD:… npm run assetlinks
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The fingerprints of a setting, upper case; throws unless each is 32 colon-separated hex bytes. */
export function fingerprints(setting) {
  const list = (setting ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  if (list.length === 0) {
    throw new Error('ANDROID_CERT_SHA256 is not set: give the SHA-256 fingerprint of the signing certificate (keytool -list -v -keystore …)');
  }
  for (const f of list) {
    if (!/^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31}$/.test(f)) {
      throw new Error(`not a SHA-256 fingerprint (32 hex bytes like AB:CD:…, separated by colons): ${f}`);
    }
  }
  return list.map((f) => f.toUpperCase());
}

export function assetLinks(packageName, certs) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: certs },
    },
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const certs = fingerprints(process.env.ANDROID_CERT_SHA256);
    const { getConfig } = createRequire(import.meta.url)('@expo/config');
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
    const packageName = exp.android?.package;
    if (!packageName) throw new Error('app.config.ts has no android.package');
    console.log(JSON.stringify(assetLinks(packageName, certs), null, 2));
    console.error(`serve it at ${exp.extra?.siteOrigin}/.well-known/assetlinks.json (application/json)`);
  } catch (e) {
    console.error(`assetlinks: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  }
}
