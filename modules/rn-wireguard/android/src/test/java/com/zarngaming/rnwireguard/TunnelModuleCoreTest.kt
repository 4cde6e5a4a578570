package com.zarngaming.rnwireguard

import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import kotlin.test.AfterTest
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertTrue
import kotlinx.coroutines.CompletableDeferred
import kotlinx.coroutines.CoroutineDispatcher
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.asCoroutineDispatcher
import kotlinx.coroutines.async
import kotlinx.coroutines.cancel
import kotlinx.coroutines.runBlocking
import kotlinx.coroutines.withContext
import kotlinx.coroutines.yield

/** One module instance's side: what it sent to its JavaScript context, and what it warned. */
private class ModuleInstance(
  session: TunnelSession<FakeConfig>,
  scope: CoroutineScope,
  io: CoroutineDispatcher = Dispatchers.Unconfined,
  tickMs: Long = 1000,
) {
  val sent = mutableListOf<Pair<String, Map<String, Any?>>>()
  val warnings = mutableListOf<String>()
  var contextGone = false
  val core =
    TunnelModuleCore(
      session = session,
      emit = { event, body ->
        check(!contextGone) { "The react context has been lost" }
        synchronized(sent) { sent += event to body }
      },
      scope = scope,
      warn = { warnings += it },
      io = io,
      main = Dispatchers.Unconfined,
      tickMs = tickMs,
    )

  fun events(name: String) = synchronized(sent) {
    sent.filter { it.first == name }.map { it.second }
  }
}

class TunnelModuleCoreTest {
  private val backend = FakeBackend()
  private val clock = FakeClock()
  private val session = TunnelSession(backend, clock::read)
  private val scope = CoroutineScope(SupervisorJob())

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
      assertEquals(
        listOf("The Connection event was dropped: IllegalStateException"),
        module.warnings,
      )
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
      listOf(
        "The traffic could not be read: The tunnel could not change state: IllegalStateException",
      ),
      module.warnings,
    )
  }

  @Test
  fun `a new instance tells JavaScript the state it finds when it starts listening`() =
    runBlocking {
      val before = instance()
      before.core.connect(CONFIG, "t")
      before.core.start {}
      val after = instance()
      after.core.reportState()
      // The reading runs on the background scope; the event is what it found.
      while (after.events(CONNECTION).isEmpty()) yield()
      assertEquals(listOf(mapOf("state" to "UP")), after.events(CONNECTION))

      after.core.disconnect()
      val third = instance()
      third.core.reportState()
      while (third.events(CONNECTION).isEmpty()) yield()
      assertEquals(listOf(mapOf("state" to "DOWN")), third.events(CONNECTION))
    }

  @Test
  fun `configure then start at once comes up, with the parse held open`() = runBlocking {
    // Expo's modules queue: one thread, calls launched in the order JavaScript made them.
    val queue = Executors.newSingleThreadExecutor().asCoroutineDispatcher()
    try {
      repeat(50) { round ->
        val backend = FakeBackend()
        val session = TunnelSession(backend, clock::read)
        val module = ModuleInstance(session, scope, io = Dispatchers.IO).also { it.core.attach() }
        val gate = CountDownLatch(1)
        backend.parseGate = gate
        val configured = scope.async(queue) { module.core.connect(CONFIG, "t") }
        val started = scope.async(queue) { module.core.start {} }
        // Past both calls' first steps on the queue, with the parse still held.
        withContext(queue) {}
        gate.countDown()
        assertTrue(configured.await(), "round $round")
        assertTrue(started.await(), "round $round")
        assertEquals("UP", module.core.status(), "round $round")
      }
    } finally {
      queue.close()
    }
  }

  @Test
  fun `a second start during the consent dialog waits for the same answer`() = runBlocking {
    val queue = Executors.newSingleThreadExecutor().asCoroutineDispatcher()
    for (agreed in listOf(true, false)) {
      val module = instance()
      module.core.connect(CONFIG, "t")
      val answer = CompletableDeferred<Boolean>()
      var dialogs = 0
      val ask: suspend () -> Unit = {
        dialogs++
        if (!answer.await()) throw VpnConsentRefusedException()
      }
      val first = scope.async(queue) { runCatching { module.core.start(ask) } }
      val second = scope.async(queue) { runCatching { module.core.start(ask) } }
      // Both starts are waiting: the first for its dialog, the second for the first's.
      withContext(queue) {}
      answer.complete(agreed)
      val results = listOf(first.await(), second.await())
      assertEquals(1, dialogs, "one dialog")
      if (agreed) {
        assertEquals(listOf(true, true), results.map { it.getOrNull() })
      } else {
        assertTrue(results.all { it.exceptionOrNull() is VpnConsentRefusedException })
      }
      module.core.disconnect()
    }
    queue.close()
  }

  @Test
  fun `sends Timer only while JavaScript listens`() = runBlocking {
    val module = ModuleInstance(session, scope, io = Dispatchers.IO, tickMs = 5).also {
      it.core.attach()
    }
    module.core.connect(CONFIG, "t")
    module.core.start {}
    Thread.sleep(100)
    assertEquals(emptyList(), module.events(TIMER), "nobody listens yet")

    module.core.observeTimer(true)
    while (module.events(TIMER).size < 3) yield()
    module.core.observeTimer(false)
    val heard = module.events(TIMER).size
    Thread.sleep(100)
    assertTrue(module.events(TIMER).size <= heard + 1, "at most a tick already under way")

    // Listening while down starts nothing; the tunnel coming up then starts it.
    module.core.disconnect()
    module.core.observeTimer(true)
    val whileDown = module.events(TIMER).size
    Thread.sleep(100)
    assertEquals(whileDown, module.events(TIMER).size)
    module.core.start {}
    while (module.events(TIMER).size <= whileDown) yield()
    module.core.detach()
  }
}
