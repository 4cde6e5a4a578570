package com.zarngaming.rnwireguard

import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.Job
import kotlinx.coroutines.cancel
import kotlinx.coroutines.runBlocking
import kotlin.test.AfterTest
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertTrue

/** One module instance's side: what it sent to its JavaScript context, and what it warned. */
private class ModuleInstance(session: TunnelSession<String>, scope: CoroutineScope) {
  val sent = mutableListOf<Pair<String, Map<String, Any?>>>()
  val warnings = mutableListOf<String>()
  var contextGone = false
  val core =
    TunnelModuleCore(
      session = session,
      emit = { event, body ->
        check(!contextGone) { "The react context has been lost" }
        sent += event to body
      },
      scope = scope,
      warn = { warnings += it },
      io = Dispatchers.Unconfined,
    )

  fun events(name: String) = sent.filter { it.first == name }.map { it.second }
}

class TunnelModuleCoreTest {
  private val backend = FakeBackend()
  private val clock = FakeClock()
  private val session = TunnelSession(backend, clock::read)
  private val scope = CoroutineScope(Job())

  @AfterTest
  fun stopTickers() = scope.cancel()

  private fun instance() = ModuleInstance(session, scope).also { it.core.attach() }

  @Test
  fun `checks that a tunnel is configured before asking for consent`() = runBlocking {
    val module = instance()
    var asked = 0
    assertFailsWith<TunnelNotConfiguredException> { module.core.start { asked++ } }
    assertEquals(0, asked)

    module.core.connect(CONFIG, "t")
    assertTrue(module.core.start { asked++ })
    assertEquals(1, asked)
  }

  @Test
  fun `a refused consent leaves the tunnel down`() = runBlocking {
    val module = instance()
    module.core.connect(CONFIG, "t")
    assertFailsWith<VpnConsentRefusedException> {
      module.core.start { throw VpnConsentRefusedException() }
    }
    assertEquals("DOWN", module.core.status())
  }

  @Test
  fun `a module made after a reload sees and controls the running tunnel`() = runBlocking {
    val before = instance()
    before.core.connect(CONFIG, "t")
    before.core.start {}
    clock.nowMs += 5_000

    // The reload: a new context and module instance; the old one is destroyed afterwards.
    val after = instance()
    before.core.detach()
    assertEquals("UP", after.core.status())
    backend.counters = Counters(transmitted = 2048, received = 24_000)
    assertEquals(mapOf("transmitted" to "2.0 KB", "received" to "23.4 KB"), after.core.bandwidth())
    assertTrue(after.core.checkConnection())

    after.core.tick()
    assertEquals(
      listOf(mapOf("time" to "00:00:05", "transmitted" to "2.0 KB", "recieved" to "23.4 KB")),
      after.events(TIMER),
    )

    assertTrue(after.core.disconnect())
    assertEquals(listOf(mapOf("state" to "UP")), before.events(CONNECTION))
    assertEquals(listOf(mapOf("state" to "DOWN")), after.events(CONNECTION))
    assertEquals(1, backend.names.size, "one interface, never a second")

    after.core.tick()
    assertEquals(1, after.events(TIMER).size, "no Timer while down")
  }

  @Test
  fun `an event for a context that is gone is dropped, not thrown into the backend`() =
    runBlocking {
      val module = instance()
      module.core.connect(CONFIG, "t")
      module.core.start {}
      module.contextGone = true

      backend.serviceDestroyed()
      module.core.tick()

      assertEquals("DOWN", module.core.status())
      assertEquals(listOf("The Connection event was dropped: IllegalStateException"), module.warnings)
    }

  @Test
  fun `a failed reading skips one Timer event`() = runBlocking {
    val module = instance()
    module.core.connect(CONFIG, "t")
    module.core.start {}
    backend.failNext = IllegalStateException("raw library text")
    module.core.tick()
    module.core.tick()
    assertEquals(1, module.events(TIMER).size)
    assertEquals(
      listOf("The traffic could not be read: The tunnel could not change state: IllegalStateException"),
      module.warnings,
    )
  }
}
