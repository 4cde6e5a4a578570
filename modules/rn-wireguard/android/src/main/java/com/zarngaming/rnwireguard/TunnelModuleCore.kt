package com.zarngaming.rnwireguard

import kotlinx.coroutines.CoroutineDispatcher
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.Job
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
 * change; "Timer" reports the time up and the traffic once a second while the tunnel is up,
 * also after a reload (the time is the session's). An event that cannot be delivered is
 * dropped and reported to [warn]: it must never throw on the thread that changed the state.
 */
internal class TunnelModuleCore<C : Any>(
  private val session: TunnelSession<C>,
  private val emit: (event: String, body: Map<String, Any?>) -> Unit,
  private val scope: CoroutineScope,
  private val warn: (String) -> Unit,
  private val io: CoroutineDispatcher = Dispatchers.IO,
) {
  private val listener = TunnelListener(::onStateChange)
  private var ticker: Job? = null

  /** Takes the session's events, and the Timer of a tunnel already up. */
  fun attach() {
    session.attach(listener)
    if (session.secondsUp() != null) startTicker()
  }

  fun detach() {
    session.detach(listener)
    stopTicker()
  }

  suspend fun connect(config: String, name: String): Boolean =
    onBackend { session.configure(config, name) }

  /** Nothing configured fails before the user is asked for consent. */
  suspend fun start(askForConsent: suspend () -> Unit): Boolean {
    session.requireConfigured()
    askForConsent()
    return onBackend { session.up() }
  }

  suspend fun disconnect(): Boolean = onBackend { session.down() }

  suspend fun status(): String = onBackend { session.stateText() }

  suspend fun version(): String = onBackend { session.version() }

  suspend fun checkConnection(): Boolean = onBackend { session.isConnected() }

  suspend fun bandwidth(): Map<String, String> =
    onBackend {
      val counters = session.counters()
      mapOf(
        "transmitted" to formatBytes(counters.transmitted),
        "received" to formatBytes(counters.received),
      )
    }

  /** One Timer event; a failed reading skips this second rather than ending the ticker. */
  fun tick() {
    val body =
      try {
        val seconds = session.secondsUp() ?: return
        val counters = session.counters()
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

  private suspend fun <T> onBackend(block: () -> T): T = withContext(io) { block() }

  private fun onStateChange(up: Boolean) {
    send(CONNECTION, mapOf("state" to if (up) "UP" else "DOWN"))
    if (up) startTicker() else stopTicker()
  }

  private fun send(event: String, body: Map<String, Any?>) {
    try {
      emit(event, body)
    } catch (failure: Exception) {
      warn("The $event event was dropped: ${failure.javaClass.simpleName}")
    }
  }

  @Synchronized
  private fun startTicker() {
    ticker?.cancel()
    ticker =
      scope.launch(io) {
        while (isActive) {
          delay(TICK_MS)
          tick()
        }
      }
  }

  @Synchronized
  private fun stopTicker() {
    ticker?.cancel()
    ticker = null
  }
}
