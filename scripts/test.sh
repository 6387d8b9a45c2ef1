#!/usr/bin/env bash
# Everything CI checks: types, lint, logic and view tests, the phone bundle, the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
logs=$(mktemp -d "${TMPDIR:-/tmp}/tovrin-test.XXXXXX")
echo "== installed packages (Node engines, peer ranges)"
node scripts/engines.mjs
npm ls --all > "$logs/npm-ls.log" 2>&1 || { grep -E "invalid|missing|ERR" "$logs/npm-ls.log" | head -20; exit 1; }
echo "== typecheck (phone, web and Node variants)"
npx tsc --noEmit -p .
npx tsc --noEmit -p tsconfig.web.json
npx tsc --noEmit -p tsconfig.node.json
echo "== lint"; npx eslint .
echo "== import cycles"; node scripts/cycles.mjs src; node --test scripts/ > "$logs/script-tests.log" 2>&1 || { cat "$logs/script-tests.log"; exit 1; }
echo "== jest"; npx jest --ci
echo "== android bundle"; npx expo export --platform android --output-dir dist-android > "$logs/android-export.log" 2>&1 || { tail -50 "$logs/android-export.log"; exit 1; }
echo "== android native config"
# One prebuild with release settings, so that the version code and the release key can be checked.
# The passwords are random: they must reach neither the generated project nor the log.
store_password="ci-$RANDOM$RANDOM$RANDOM" key_password="ci-$RANDOM$RANDOM$RANDOM"
VERSION_CODE=7 ANDROID_KEYSTORE=ci/release.jks ANDROID_KEY_ALIAS=ci \
  ANDROID_KEYSTORE_PASSWORD="$store_password" ANDROID_KEY_PASSWORD="$key_password" \
  npx expo prebuild --platform android --no-install --clean > "$logs/prebuild.log" 2>&1 || { tail -50 "$logs/prebuild.log"; exit 1; }
if grep -rqF -e "$store_password" -e "$key_password" android "$logs/prebuild.log"; then echo "a signing password was written out"; exit 1; fi
node scripts/check-android.mjs --version-code 7 --keystore "$PWD/ci/release.jks"
manifest=android/app/src/main/AndroidManifest.xml
grep -q 'android:scheme="tovrin"' "$manifest" || { echo "the tovrin scheme is missing from $manifest"; exit 1; }
grep -q 'android:pathPrefix="/t/"' "$manifest" || { echo "the forum's topic links are missing from $manifest"; exit 1; }
grep -q 'app.tovrin.forum' android/app/build.gradle || { echo "the Android package name is missing"; exit 1; }
# The views lift themselves above the keyboard: a window that also resized for it would lift them twice.
grep -q '^edgeToEdgeEnabled=true' android/gradle.properties || { echo "the app must draw edge to edge (android/gradle.properties)"; exit 1; }
echo "== web bundle"; npx expo export --platform web --output-dir dist > "$logs/web-export.log" 2>&1 || { tail -50 "$logs/web-export.log"; exit 1; }
fonts=$(find dist -name '*.ttf' -o -name '*.otf' | xargs -n1 basename | sed 's/\..*//' | sort | tr '\n' ' ')
[ "$fonts" = "MaterialIcons " ] || { echo "the web build should ship the Material Icons font only, not: $fonts"; exit 1; }
echo "== bundle budget"; node bench/budget.mjs
! grep -rl "render-html" dist dist-android || { echo "react-native-render-html is back in a bundle"; exit 1; }
echo "== journeys"; node e2e/run.mjs
