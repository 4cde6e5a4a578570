package com.zarngaming.rnwireguard

import kotlinx.coroutines.CoroutineDispatcher
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Deferred
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.Job
import kotlinx.coroutines.async
import kotlinx.coroutines.delay
import kotlinx.coroutines.isActive
import kotlinx.coroutines.launch
import kotlinx.coroutines.withContext

internal const val CONNECTION = "Connection"
internal const val TIMER = "Timer"
private const val TICK_MS = 1000L

/**
 * What one module instance does, apart from Expo's glue: the operations over the shared
 * session and the events of its own JavaScript context. "Connection" follows every state
 * change, and tells the state found when JavaScript starts listening (after a reload, say);
 * "Timer" reports the time up and the traffic once a second while the tunnel is up and
 * JavaScript listens to it (the time is the session's). An event that cannot be delivered is
 * dropped and reported to [warn]: it must never throw on the thread that changed the state.
 */
internal class TunnelModuleCore<C : Any>(
  private val session: TunnelSession<C>,
  private val emit: (event: String, body: Map<String, Any?>) -> Unit,
  private val scope: CoroutineScope,
  private val warn: (String) -> Unit,
  private val io: CoroutineDispatcher = Dispatchers.IO,
  /** Where the consent dialog is launched: Expo's activity results are main-thread only. */
  private val main: CoroutineDispatcher = Dispatchers.Main,
  private val tickMs: Long = TICK_MS,
) {
  private val listener = TunnelListener(::onStateChange)
  private var ticker: Job? = null
  private var timerObserved = false
  private var consent: Deferred<Unit>? = null

  /** Takes the session's events. */
  fun attach() {
    session.attach(listener)
  }

  fun detach() {
    session.detach(listener)
    observeTimer(false)
  }

  /** Announced at once, before the parse leaves this thread, so that a start sent next waits. */
  suspend fun connect(config: String, name: String): Boolean {
    session.announceConfigure()
    var ran = false
    try {
      return onBackend {
        ran = true
        session.configure(config, name, announced = true)
      }
    } finally {
      if (!ran) session.abandonConfigure()
    }
  }

  /** Nothing configured fails before the user is asked for consent. */
  suspend fun start(askForConsent: suspend () -> Unit): Boolean {
    onBackend { session.requireConfigured() }
    consentOnce(askForConsent)
    return onBackend { session.up() }
  }

  suspend fun disconnect(): Boolean = onBackend { session.down() }

  suspend fun status(): String = onBackend { session.stateText() }

  suspend fun version(): String = onBackend { session.version() }

  suspend fun checkConnection(): Boolean = onBackend { session.isConnected() }

  suspend fun setCutoff(msLeft: Long?, gatewayName: String?) =
    onBackend { session.setCutoff(msLeft, gatewayName) }

  suspend fun bandwidth(): Map<String, String> = onBackend {
    val counters = session.counters()
    mapOf(
      "transmitted" to formatBytes(counters.transmitted),
      "received" to formatBytes(counters.received),
    )
  }

  /** JavaScript started listening to "Connection": it hears the state there is now. */
  fun reportState() {
    scope.launch(io) {
      try {
        send(CONNECTION, stateBody(session.isUp()))
      } catch (failure: Exception) {
        warn("The tunnel's state could not be read: ${tunnelFailure(failure).message}")
      }
    }
  }

  /** "Timer" runs only while JavaScript listens to it. */
  @Synchronized
  fun observeTimer(observed: Boolean) {
    timerObserved = observed
    if (observed && session.secondsUp() != null) startTicker() else stopTicker()
  }

  /**
   * One Timer event. A reading that would wait for a state change, or that fails, skips this
   * second rather than ending the ticker.
   */
  fun tick() {
    val body =
      try {
        session.secondsUp() ?: return
        val counters = session.countersIfFree() ?: return
        val seconds = session.secondsUp() ?: return
        mapOf(
          "time" to formatDuration(seconds),
          "transmitted" to formatBytes(counters.transmitted),
          // The event's field is spelled so on every platform.
          "recieved" to formatBytes(counters.received),
        )
      } catch (failure: Exception) {
        warn("The traffic could not be read: ${tunnelFailure(failure).message}")
        return
      }
    send(TIMER, body)
  }

  /** One consent dialog at a time: a start during it waits for the same answer. */
  private suspend fun consentOnce(ask: suspend () -> Unit) {
    val shared =
      synchronized(this) {
        consent?.takeIf { it.isActive } ?: scope.async(main) { ask() }.also { consent = it }
      }
    shared.await()
  }

  private suspend fun <T> onBackend(block: () -> T): T = withContext(io) { block() }

  private fun stateBody(up: Boolean) = mapOf("state" to if (up) "UP" else "DOWN")

  private fun onStateChange(up: Boolean) {
    send(CONNECTION, stateBody(up))
    synchronized(this) {
      if (up && timerObserved) {
        startTicker()
      } else if (!up) {
        stopTicker()
      }
    }
  }

  private fun send(event: String, body: Map<String, Any?>) {
    try {
      emit(event, body)
    } catch (failure: Exception) {
      warn("The $event event was dropped: ${failure.javaClass.simpleName}")
    }
  }

  private fun startTicker() {
    if (ticker?.isActive == true) return
    ticker =
      scope.launch(io) {
        while (isActive) {
          delay(tickMs)
          tick()
        }
      }
  }

  private fun stopTicker() {
    ticker?.cancel()
    ticker = null
  }
}
