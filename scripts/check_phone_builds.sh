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
# The native projects come from the bare template of the app's own SDK (installed as a package),
# not from the newer one that expo carries; prebuild takes a local template only as a tarball.
template_dir=$(node -p "require('path').dirname(require.resolve('expo-template-bare-minimum/package.json'))")
template="$work/$(npm pack "$template_dir" --pack-destination "$work" --ignore-scripts --silent | tail -n 1)"
template_rn=$(tar -xzOf "$template" package/package.json | node -p "JSON.parse(require('fs').readFileSync(0, 'utf8')).dependencies['react-native']")
case "$template_rn" in
  0.85.*) ;;
  *)
    echo "phone build check failed: the prebuild template names react-native $template_rn, not 0.85" >&2
    exit 1
    ;;
esac
(cd "$work/app" && CI=1 GOOGLE_SERVICES_JSON='' npx expo prebuild --no-install --platform all --template "$template" >"$root/.expo/prebuild.log" 2>&1) || {
  cat .expo/prebuild.log >&2
  exit 1
}
npx tsx scripts/phone_checks/android.ts "$work/app" "$root/.expo/prebuild.log"
npx tsx scripts/phone_checks/ios.ts "$work/app/ios"
echo "Android and iOS bundles and native projects built"
