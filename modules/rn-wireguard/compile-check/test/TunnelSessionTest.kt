package com.zarngaming.rnwireguard

import com.wireguard.android.backend.BackendException
import java.util.concurrent.ExecutionException
import java.util.concurrent.TimeoutException
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertIs
import kotlin.test.assertNull
import kotlin.test.assertTrue
import kotlin.test.fail

internal const val CONFIG = "[Interface]\nPrivateKey = c2VjcmV0LWtleS1ub3QtdG8tYmUtc2hvd24=\n"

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
    for ((asked, kept) in
      listOf("" to "wg0", "a b/c" to "a_b_c", "x".repeat(20) to "x".repeat(15), "ok-1.2+=" to "ok-1.2+=")) {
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
    val refused = assertFailsWith<TunnelConfigRefusedException> { session.configure("bad $CONFIG", "t") }
    assertEquals(
      "The tunnel configuration was refused: [Interface] PrivateKey: invalid key",
      refused.message,
    )
    val unreadable = assertFailsWith<TunnelConfigRefusedException> { session.configure("", "t") }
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
        UnsatisfiedLinkError(secret) to { it is TunnelLibraryUnavailableException },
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
}
