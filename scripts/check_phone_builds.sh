#!/usr/bin/env bash
# Bundles the app for Android and iOS and generates both native projects in a throw-away copy,
# so a phone-only import that breaks the phone build fails here though the web build passes.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p .expo
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "$work/bundle-$platform" >".expo/export-$platform.log" 2>&1 || {
    cat ".expo/export-$platform.log" >&2
    exit 1
  }
done
# The copy holds the checkout's files (tracked or new, never ignored ones) beside the installed packages.
mkdir "$work/app"
git ls-files -z --cached --others --exclude-standard | xargs -0 cp --parents -t "$work/app" 2>/dev/null || true
ln -s "$root/node_modules" "$work/app/node_modules"
(cd "$work/app" && CI=1 npx expo prebuild --no-install --platform all >"$root/.expo/prebuild.log" 2>&1) || {
  cat .expo/prebuild.log >&2
  exit 1
}
npx tsx scripts/phone_checks/ios.ts "$work/app/ios"
echo "Android and iOS bundles and native projects built"
