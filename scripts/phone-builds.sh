#!/usr/bin/env bash
# Proves the phone builds without a device or a native toolchain: the Android and iOS bundles export (a
# native-only import or a module that resolves on web only fails here), and prebuild applies every config
# plug-in on both platforms (a broken plug-in or a missing identifier fails here).
#
# Everything runs in throwaway copies of the tree, because prebuild writes android/ and ios/ and may edit the app
# config, and an export writes under .expo/ while typecheck and the web build read there. The copies link the
# project's node_modules instead of copying it. Each export gives Metro a temporary folder of its own, so the web
# build's `--clear` in a parallel run never pulls a cache away, and no earlier build's settings leak into this one.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD

export CI=1
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1

work=$(mktemp -d "${TMPDIR:-/tmp}/kelmora-phone-XXXXXX")
trap 'rm -rf "$work"' EXIT

# The tree as CI checks it out: the files git tracks, and new ones it does not ignore; none of the build output
# or local data. Listing files (not walking folders) matters: the typecheck that runs beside this writes its
# generated route types into the tree, and tar fails on a folder that changes while it is read.
tree_files() {
  if git -C "$root" rev-parse --is-inside-work-tree >/dev/null 2>&1; then
    git -C "$root" ls-files -z --cached --others --exclude-standard
  else
    (cd "$root" && find . -path ./node_modules -prune -o -path ./.git -prune -o -path ./.expo -prune \
      -o -path ./dist -prune -o -path ./android -prune -o -path ./ios -prune -o -path ./dev-service/data -prune \
      -o -type f -print0)
  fi
}

copy_tree() {
  mkdir -p "$1"
  # Files listed but deleted in the working tree are skipped, not fatal.
  tree_files | (cd "$root" && tar --null --no-recursion --ignore-failed-read -cf - -T -) | tar -C "$1" -xf -
  ln -s "$root/node_modules" "$1/node_modules"
}

# One copy per step, so no two steps ever write into the same folder.
for copy in android-bundle ios-bundle native; do
  copy_tree "$work/$copy"
done

# Runs one step with its output in a log, and shows the log's end only when the step fails.
step() {
  local name=$1
  shift
  local log="$work/${name// /-}.log"
  local started=$SECONDS
  if "$@" >"$log" 2>&1; then
    echo "phone builds: $name passed ($((SECONDS - started)) s)"
  else
    echo "phone builds: $name FAILED; the end of its output:"
    tail -n 60 "$log"
    return 1
  fi
}

export_bundle() {
  local tmp="$work/$1-bundle-tmp"
  mkdir -p "$tmp" && cd "$work/$1-bundle" && TMPDIR="$tmp" npx expo export --platform "$1" --output-dir "$work/$1-out"
}

prebuild() {
  cd "$work/native" && npx expo prebuild --no-install --platform "$1" && test -d "$1"
}

started=$SECONDS
step "android export" export_bundle android &
android_export=$!
step "ios export" export_bundle ios &
ios_export=$!
# Prebuild takes a few seconds a platform; both share one copy, so one after the other.
(step "android prebuild" prebuild android && step "ios prebuild" prebuild ios) &
prebuilds=$!

status=0
for job in "$android_export" "$ios_export" "$prebuilds"; do
  wait "$job" || status=1
done
if [ "$status" -eq 0 ]; then
  echo "phone builds: all passed in $((SECONDS - started)) s"
fi
exit "$status"
