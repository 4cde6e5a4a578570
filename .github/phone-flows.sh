#!/usr/bin/env bash
# Run by the emulator runner once the emulator has booted: the APK installed, the emulator's
# log kept, then the flows (scripts/flows.mjs). One file, since the runner's script input runs
# each of its lines as a separate command.
set -euo pipefail
adb install -r apk/app-release.apk
adb logcat -c
adb logcat -v time > logcat.txt 2>&1 &
logcat=$!
status=0
FLOWS_OUTPUT=flows-output node scripts/flows.mjs || status=$?
kill "$logcat" || true
exit "$status"
