package com.zarngaming.rnwireguard

import com.wireguard.android.backend.BackendException
import java.util.concurrent.CountDownLatch
import java.util.concurrent.ExecutionException
import java.util.concurrent.TimeoutException
import kotlin.concurrent.thread
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertIs
import kotlin.test.assertNull
import kotlin.test.assertTrue
import kotlin.test.fail

class TunnelSessionTest {
  private val backend = FakeBackend()
  private val clock = FakeClock()
  private val session = TunnelSession(backend, clock::read)

  @Test
  fun `configures, comes up, reads its counters and goes down`() {
    assertTrue(session.configure(CONFIG, "Frankfurt #2"))
    assertEquals("DOWN", session.stateText())
    assertTrue(session.up())
    assertEquals("UP", session.stateText())
    assertEquals(listOf("Frankfurt__2"), backend.names)

    assertFalse(session.isConnected(), "no answer from the peer yet")
    backend.counters = Counters(transmitted = 148, received = 92)
    assertTrue(session.isConnected())
    assertEquals(Counters(148, 92), session.counters())
    assertEquals("0.0.20250515", session.version())

    clock.nowMs += 61_500
    assertEquals(61, session.secondsUp())
    assertTrue(session.down())
    assertEquals("DOWN", session.stateText())
    assertNull(session.secondsUp())
  }

  @Test
  fun `keeps an interface name the backend accepts`() {
    for (
    (asked, kept) in
    listOf(
      "" to "wg0",
      "a b/c" to "a_b_c",
      "x".repeat(20) to "x".repeat(15),
      "ok-1.2+=" to "ok-1.2+=",
    )
    ) {
      val backend = FakeBackend()
      val session = TunnelSession(backend, clock::read)
      session.configure(CONFIG, asked)
      session.up()
      assertEquals(listOf(kept), backend.names, "for \"$asked\"")
    }
  }

  @Test
  fun `refuses to come up unconfigured`() {
    assertFailsWith<TunnelNotConfiguredException> { session.requireConfigured() }
    assertFailsWith<TunnelNotConfiguredException> { session.up() }
    assertEquals("DOWN", session.stateText())
  }

  @Test
  fun `refuses a bad configuration by section, key and reason, never by its text`() {
    // A 36-character key (27 bytes), as the library's parser refuses it.
    val shortKey = CONFIG.replace(
      Regex("PrivateKey = \\S+"),
      "PrivateKey = c2VjcmV0LWtleS1ub3QtdG8tYmUtc2hvd24=",
    )
    val cases =
      listOf(
        shortKey to "[Interface] PrivateKey: invalid key",
        "" to "[Config] missing section",
        "[Peer]\nEndpoint = 127.0.0.1:51820\n" to "[Config] missing section",
      )
    for ((text, reason) in cases) {
      val refused =
        assertFailsWith<TunnelConfigRefusedException>(text) { session.configure(text, "t") }
      assertEquals("The tunnel configuration was refused: $reason", refused.message)
      assertFalse(refused.message!!.contains("c2VjcmV0"), "quotes the key")
    }
    backend.failNext = java.io.IOException("stream closed")
    val unreadable =
      assertFailsWith<TunnelConfigRefusedException> { session.configure(CONFIG, "t") }
    assertEquals("The tunnel configuration was refused: unreadable text", unreadable.message)
  }

  @Test
  fun `maps every failure of a backend call to the module's own, with no library text`() {
    val secret = "endpoint vpn.secret.example and key c2VjcmV0"
    val cases: List<Pair<Throwable, (Throwable) -> Boolean>> =
      listOf(
        BackendException(BackendException.Reason.DNS_RESOLUTION_FAILURE, secret) to {
          it is TunnelBackendException && it.message!!.endsWith(": DNS_RESOLUTION_FAILURE")
        },
        BackendException(BackendException.Reason.VPN_NOT_AUTHORIZED) to {
          it is TunnelBackendException && it.message!!.endsWith(": VPN_NOT_AUTHORIZED")
        },
        InterruptedException(secret) to { it is TunnelInterruptedException },
        ExecutionException(secret, null) to { it is TunnelServiceUnavailableException },
        TimeoutException(secret) to { it is TunnelServiceUnavailableException },
        IllegalStateException(secret) to {
          it is TunnelBackendException && it.message!!.endsWith(": IllegalStateException")
        },
        // Both shapes of a missing libwg-go.so: bare, and as SharedLibraryLoader wraps it.
        UnsatisfiedLinkError(secret) to { it is TunnelLibraryUnavailableException },
        RuntimeException(secret, UnsatisfiedLinkError(secret)) to {
          it is TunnelLibraryUnavailableException &&
            it.message == "The tunnel's native library could not be loaded"
        },
        object : RuntimeException(secret) {} to {
          it is TunnelBackendException && it.message!!.endsWith(": unexpected failure")
        },
      )
    session.configure(CONFIG, "t")
    val calls: List<Pair<String, () -> Any>> =
      listOf(
        "configure" to { session.configure(CONFIG, "t") },
        "up" to { session.up() },
        "down" to { session.down() },
        "counters" to { session.counters() },
        "version" to { session.version() },
      )
    for ((name, call) in calls) {
      for ((thrown, expected) in cases) {
        backend.failNext = thrown
        val caught =
          try {
            call()
            fail("$name went through a ${thrown.javaClass.name}")
          } catch (failure: Throwable) {
            failure
          }
        assertTrue(expected(caught), "$name with ${thrown.javaClass.name} gave $caught")
        assertFalse(caught.message!!.contains("secret"), "$name quotes the library: $caught")
        Thread.interrupted()
      }
    }
  }

  @Test
  fun `keeps the thread's interruption for its owner`() {
    backend.failNext = InterruptedException()
    assertFailsWith<TunnelInterruptedException> { session.version() }
    assertTrue(Thread.interrupted())
  }

  @Test
  fun `sends each state change to the attached listener alone, and never throws into the backend`() {
    val heard = mutableListOf<String>()
    val first = TunnelListener { heard += "first $it" }
    val second = TunnelListener { heard += "second $it" }
    session.configure(CONFIG, "t")

    session.attach(first)
    session.up()
    session.attach(second)
    session.detach(first)
    backend.serviceDestroyed()
    assertEquals(listOf("first true", "second false"), heard)

    session.attach(TunnelListener { throw IllegalStateException("the context is gone") })
    session.up()
    backend.serviceDestroyed()
    assertEquals("DOWN", session.stateText())
  }

  @Test
  fun `the same text while up changes nothing, another text restarts the tunnel`() {
    val heard = mutableListOf<Boolean>()
    session.attach(TunnelListener { heard += it })
    session.configure(CONFIG, "t")
    assertTrue(session.up())
    clock.nowMs += 30_000

    // What each focus of the map does: the same text parsed again, then start.
    session.configure(CONFIG, "t")
    assertTrue(session.up())
    assertEquals(listOf(true), heard, "no DOWN, no second UP")
    assertEquals(30, session.secondsUp(), "the time up keeps counting")
    assertEquals(listOf("setState UP"), backend.calls)

    session.configure(OTHER_CONFIG, "t")
    assertTrue(session.up())
    assertEquals(listOf(true, false, true), heard)
    assertEquals(0, session.secondsUp())

    // Down and up again with the same text is a real start.
    session.down()
    session.configure(OTHER_CONFIG, "t")
    assertTrue(session.up())
    assertEquals(listOf(true, false, true, false, true), heard)
  }

  @Test
  fun `never reads the counters while the state changes`() {
    session.configure(CONFIG, "t")
    session.up()
    session.configure(OTHER_CONFIG, "t")
    val gate = CountDownLatch(1)
    backend.stateChangeGate = gate
    val changer = thread { session.up() }
    // The restart now holds the backend in its state change until the gate opens.
    while (backend.calls.count { it == "setState UP" } < 2) Thread.sleep(1)
    assertNull(session.countersIfFree(), "the Timer's reading skips its second")
    val reader = thread { session.counters() }
    // The reader either waits for the state change or (were it not kept out) reads at once.
    while (reader.state != Thread.State.WAITING && "counters" !in backend.calls) Thread.sleep(1)
    gate.countDown()
    listOf(changer, reader).forEach { it.join() }
    assertFalse(backend.countersDuringStateChange, "counters read during a state change")
    assertEquals(listOf("setState UP", "setState UP", "counters"), backend.calls)
  }
}
