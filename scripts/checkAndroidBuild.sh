#!/usr/bin/env bash
# Proves the Android side generates: the JavaScript bundle, and the native project from app.config.ts
# both without a Firebase file and with a dummy one (which adds the push plugins); then reads each
# generated project as a release build would meet it (scripts/checkAndroidProject.ts: manifest merge,
# signing, versions, icons, splash, system bars, notification icon, permissions, backup, target SDK).
# `checkAndroidBuild.sh <tree>` runs today's check on another checkout (with its own node_modules).
set -euo pipefail
here=$(cd "$(dirname "$0")/.." && pwd)
root=$(cd "${1:-$here}" && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

echo "Bundling for Android…"
(cd "$root" && npx expo export --platform android --output-dir "$work/bundle" >/dev/null)

status=0
prebuild() {
  local name=$1 dir="$work/$1"
  mkdir -p "$dir"
  # A copy of the project without its generated folders; node_modules is shared through a link.
  tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./.cache --exclude=./data \
      --exclude=./dist --exclude=./android --exclude=./docs -cf - . | tar -C "$dir" -xf -
  ln -s "$root/node_modules" "$dir/node_modules"
  [ "$name" = with-firebase ] && cp "$here/scripts/fixtures/google-services.dummy.json" "$dir/google-services.json"
  (cd "$dir" && CI=1 npx expo prebuild --platform android --no-install >"$work/$name.log" 2>&1) || {
    cat "$work/$name.log"; echo "Android prebuild ($name) failed"; exit 1; }
  test -f "$dir/android/app/build.gradle" || { echo "no android/app/build.gradle ($name)"; exit 1; }
  if [ "$name" = with-firebase ]; then
    grep -q "google-services" "$dir/android/app/build.gradle" || { echo "Firebase plugin missing from the native project"; exit 1; }
  fi
  echo "Android prebuild ($name): ok"
  (cd "$here" && npx tsx scripts/checkAndroidProject.ts "$dir") || {
    echo "Android project ($name) would not make a release"; status=1; }
}
prebuild without-firebase
prebuild with-firebase
exit $status
