package com.zarngaming.rnwireguard

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

/**
 * The cut-off: kept by the process's session on the time since boot, whether or not JavaScript
 * runs, with the notification that shows it and its "Disconnect".
 */
class TunnelCutoffTest {
  private val backend = FakeBackend()
  private val clock = FakeClock()
  private val timer = FakeCutoffTimer()
  private val notifier = FakeNotifier()
  private val session = TunnelSession(backend, clock::read, notifier, timer)
  private val heard = mutableListOf<String>()

  private fun upWithCutoff(msLeft: Long?): Long {
    session.attach(TunnelListener { heard += if (it) "UP" else "DOWN" })
    session.configure(CONFIG, "wg0")
    session.setCutoff(msLeft, "Frankfurt #2")
    assertTrue(session.up())
    return clock.nowMs
  }

  @Test
  fun `brings the tunnel down at its moment, reported as any other stop`() {
    val start = upWithCutoff(60_000)
    assertEquals(start + 60_000, timer.atMs)

    clock.nowMs = start + 59_999
    timer.fire()
    assertEquals("UP", session.stateText(), "a millisecond early")

    clock.nowMs = start + 60_000
    timer.fire()
    assertEquals(listOf("UP", "DOWN"), heard)
    assertEquals("DOWN", session.stateText())
    assertNull(notifier.shown, "the notification goes with the tunnel")
  }

  @Test
  fun `after a deep sleep the tunnel is down before anything reads or carries traffic`() {
    // Each of the session's calls is the first thing to run on waking: the wake-up alarm may
    // come late, the Timer's reading or a screen's call may come first.
    val firstCalls: List<Pair<String, () -> Any?>> =
      listOf(
        "counters" to { session.counters() },
        "Timer reading" to { session.countersIfFree() },
        "status" to { session.stateText() },
        "connected" to { session.isConnected() },
        "alarm" to { timer.fire() },
      )
    for ((name, call) in firstCalls) {
      backend.calls.clear()
      heard.clear()
      upWithCutoff(300_000)
      backend.counters = Counters(1, 1)
      clock.nowMs += 8 * 3_600_000 // the phone slept through the cut-off
      backend.calls.clear()
      call()
      assertEquals("setState DOWN", backend.calls.firstOrNull(), "$name first")
      assertNull(backend.current, name)
      assertEquals(listOf("UP", "DOWN"), heard, name)
    }
  }

  @Test
  fun `a new cut-off replaces the old, and none means none`() {
    val start = upWithCutoff(60_000)
    session.setCutoff(120_000, "Frankfurt #2")
    assertEquals(start + 120_000, timer.atMs)
    clock.nowMs = start + 60_000
    timer.fire()
    assertEquals("UP", session.stateText(), "the old moment is gone")
    assertEquals(120_000, notifier.shown?.msLeft, "the notification counts to the new moment")

    session.setCutoff(null, null)
    assertNull(timer.atMs)
    // No cut-off: the chronometer counts the time up from when the tunnel came up.
    assertEquals(TunnelNotice(title = "wg0", msLeft = null, msUp = 60_000), notifier.shown)
    clock.nowMs = start + 48 * 3_600_000
    assertEquals("UP", session.stateText())
    assertEquals(Counters(0, 0), session.counters())
    assertEquals(listOf("UP"), heard)
  }

  @Test
  fun `a cut-off already passed brings a tunnel down now, and keeps one from coming up`() {
    for (msLeft in listOf(0L, -5_000L)) {
      heard.clear()
      upWithCutoff(null)
      session.setCutoff(msLeft, "Frankfurt #2")
      assertEquals("DOWN", session.stateText(), "cut-off $msLeft")

      // The same start again, with the balance spent: no traffic, and JavaScript hears DOWN.
      backend.calls.clear()
      assertFalse(session.up())
      assertEquals(emptyList(), backend.calls.filter { it == "setState UP" })
      assertEquals(listOf("UP", "DOWN", "DOWN"), heard)
      session.setCutoff(null, null)
    }
  }

  @Test
  fun `the notification shows the gateway and the time left while up`() {
    val start = upWithCutoff(90_000)
    assertEquals(TunnelNotice(title = "Frankfurt #2", msLeft = 90_000, msUp = 0), notifier.shown)
    clock.nowMs = start + 30_000
    session.setCutoff(600_000, "Frankfurt #2")
    assertEquals(
      TunnelNotice(title = "Frankfurt #2", msLeft = 600_000, msUp = 30_000),
      notifier.shown,
    )
    session.down()
    assertNull(notifier.shown)
    // A cut-off set while down shows nothing.
    session.setCutoff(60_000, "Warsaw")
    assertNull(notifier.shown)
  }

  @Test
  fun `the notification's actions work with no module attached`() {
    upWithCutoff(60_000)
    session.attach(TunnelListener {}) // the JavaScript context is gone: nobody hears it
    val warnings = mutableListOf<String>()
    handleTunnelAction(ACTION_DISCONNECT, session) { warnings += it }
    assertEquals("DOWN", session.stateText())
    assertNull(notifier.shown)

    upWithCutoff(60_000)
    handleTunnelAction(ACTION_CUTOFF, session) { warnings += it }
    assertEquals("UP", session.stateText(), "an early alarm changes nothing")
    clock.nowMs += 60_000
    handleTunnelAction(ACTION_CUTOFF, session) { warnings += it }
    assertEquals("DOWN", session.stateText())

    // No session in this process: no tunnel of ours, nothing to do. A failure is only logged.
    handleTunnelAction(ACTION_DISCONNECT, null) { warnings += it }
    upWithCutoff(null)
    backend.failNext = IllegalStateException("raw library text")
    handleTunnelAction(ACTION_DISCONNECT, session) { warnings += it }
    assertEquals(
      listOf(
        "The tunnel action $ACTION_DISCONNECT failed: The tunnel could not change state: IllegalStateException",
      ),
      warnings,
    )
  }
}
