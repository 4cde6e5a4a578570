package com.zarngaming.rnwireguard

import java.util.Locale

// The figures of the "Timer" event and of the bandwidth record, written as the browser's
// tunnel modules write them, so that the screens show the same texts on both platforms.

private val UNITS = listOf("KB", "MB", "GB", "TB")

/** Bytes with one decimal in the largest unit below 1024 ("512 B", "23.4 KB"). */
internal fun formatBytes(bytes: Long): String {
  if (bytes < 1024) return "$bytes B"
  var value = bytes / 1024.0
  var unit = 0
  while (value >= 1024 && unit < UNITS.size - 1) {
    value /= 1024
    unit++
  }
  return String.format(Locale.ROOT, "%.1f %s", value, UNITS[unit])
}

/** Whole seconds as HH:MM:SS; the hours grow past two digits rather than wrap. */
internal fun formatDuration(totalSeconds: Long): String = String.format(
  Locale.ROOT,
  "%02d:%02d:%02d",
  totalSeconds / 3600,
  (totalSeconds % 3600) / 60,
  totalSeconds % 60,
)
