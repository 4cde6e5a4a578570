package com.zarngaming.rnwireguard

import java.io.File
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertTrue

/**
 * The figures against the table that the browser's src/platform/format.ts is also tested
 * against, so both platforms write the same: its path in the system property figures.cases
 * (npm run check:kotlin), or else from the module's Gradle project, where Gradle runs tests.
 */
class TunnelFiguresTest {
  private val table =
    File(
      System.getProperty("figures.cases") ?: "../../../src/platform/format.cases.json",
    ).readText()

  private fun cases(key: String): List<Pair<Long, String>> {
    val entry = Regex("""\{\s*"$key"\s*:\s*(\d+)\s*,\s*"text"\s*:\s*"([^"]*)"\s*\}""")
    val found = entry.findAll(table).map {
      it.groupValues[1].toLong() to it.groupValues[2]
    }.toList()
    val listed = Regex(""""$key"\s*:\s*[^\s\[]""").findAll(table).count()
    // Every case of the table read, so that a change of its layout fails rather than skips.
    assertTrue(
      found.isNotEmpty() && found.size == listed,
      "read ${found.size} of $listed $key cases",
    )
    return found
  }

  @Test
  fun `writes bytes as the table says`() {
    for ((bytes, text) in cases("bytes")) assertEquals(text, formatBytes(bytes), "$bytes bytes")
  }

  @Test
  fun `writes durations as the table says`() {
    for ((seconds, text) in cases("seconds")) {
      assertEquals(text, formatDuration(seconds), "$seconds seconds")
    }
  }
}
