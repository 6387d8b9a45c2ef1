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
npx expo prebuild --platform android --no-install --clean > "$logs/prebuild.log" 2>&1 || { tail -50 "$logs/prebuild.log"; exit 1; }
manifest=android/app/src/main/AndroidManifest.xml
grep -q 'android:scheme="tovrin"' "$manifest" || { echo "the tovrin scheme is missing from $manifest"; exit 1; }
grep -q 'android:pathPrefix="/t/"' "$manifest" || { echo "the forum's topic links are missing from $manifest"; exit 1; }
grep -q 'app.tovrin.forum' android/app/build.gradle || { echo "the Android package name is missing"; exit 1; }
echo "== web bundle"; npx expo export --platform web --output-dir dist > "$logs/web-export.log" 2>&1 || { tail -50 "$logs/web-export.log"; exit 1; }
fonts=$(find dist -name '*.ttf' -o -name '*.otf' | xargs -n1 basename | sed 's/\..*//' | sort | tr '\n' ' ')
[ "$fonts" = "MaterialIcons " ] || { echo "the web build should ship the Material Icons font only, not: $fonts"; exit 1; }
echo "== bundle budget"; node bench/budget.mjs
echo "== journeys"; node e2e/run.mjs
