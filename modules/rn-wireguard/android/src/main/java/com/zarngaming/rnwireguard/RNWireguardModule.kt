package com.zarngaming.rnwireguard

import android.content.Context
import android.net.VpnService
import android.os.SystemClock
import expo.modules.kotlin.activityresult.AppContextActivityResultLauncher
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.Job
import kotlinx.coroutines.delay
import kotlinx.coroutines.isActive
import kotlinx.coroutines.launch
import kotlinx.coroutines.withContext

private const val CONNECTION = "Connection"
private const val TIMER = "Timer"
private const val TICK_MS = 1000L

/**
 * The app's tunnel module, registered as RNWireguard: the operations and events that the
 * JavaScript side declares (src/platform/wireguard/types.ts), over one WireGuard tunnel.
 * "Connection" follows every state change; "Timer" reports the time up and the traffic once a
 * second while the tunnel is up. The backend blocks, so its calls run on the IO dispatcher.
 */
class RNWireguardModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val session by lazy { TunnelSession(context, ::onStateChange) }
  private var consent: AppContextActivityResultLauncher<String, Boolean>? = null
  private var ticker: Job? = null

  override fun definition() = ModuleDefinition {
    Name("RNWireguard")

    Events(CONNECTION, TIMER)

    RegisterActivityContracts {
      consent = registerForActivityResult(VpnConsentContract())
    }

    AsyncFunction("_connect") Coroutine { config: String, name: String ->
      onBackend { session.configure(config, name) }
    }

    AsyncFunction("start") Coroutine { ->
      askForVpnConsent()
      onBackend { session.up() }
    }

    AsyncFunction("_disconnect") Coroutine { ->
      onBackend { session.down() }
    }

    AsyncFunction("_status") Coroutine { ->
      onBackend { session.stateText() }
    }

    AsyncFunction("_version") Coroutine { ->
      onBackend { session.version() }
    }

    AsyncFunction("checkConnection") Coroutine { ->
      onBackend { session.isConnected() }
    }

    AsyncFunction("_getBandwidth") Coroutine { ->
      onBackend {
        val counters = session.counters()
        mapOf(
          "transmitted" to formatBytes(counters.transmitted),
          "received" to formatBytes(counters.received),
        )
      }
    }

    OnDestroy {
      ticker?.cancel()
    }
  }

  private suspend fun <T> onBackend(block: () -> T): T = withContext(Dispatchers.IO) { block() }

  /** Shows the system's consent dialog when the user has not yet agreed; refusal fails. */
  private suspend fun askForVpnConsent() {
    if (VpnService.prepare(context) == null) return
    val launcher = consent ?: throw Exceptions.MissingActivity()
    val agreed = launcher.launch("RNWireguard")
    if (!agreed) throw VpnConsentRefusedException()
  }

  /** Called by the backend, on whichever thread changed the state. */
  private fun onStateChange(up: Boolean) {
    sendEvent(CONNECTION, mapOf("state" to if (up) "UP" else "DOWN"))
    if (up) startTicker() else stopTicker()
  }

  @Synchronized
  private fun startTicker() {
    ticker?.cancel()
    val upSince = SystemClock.elapsedRealtime()
    ticker = appContext.backgroundCoroutineScope.launch(Dispatchers.IO) {
      while (isActive) {
        delay(TICK_MS)
        val seconds = (SystemClock.elapsedRealtime() - upSince) / 1000
        val counters = session.counters()
        sendEvent(
          TIMER,
          mapOf(
            "time" to formatDuration(seconds),
            "transmitted" to formatBytes(counters.transmitted),
            // The event's field is spelled so on every platform.
            "recieved" to formatBytes(counters.received),
          ),
        )
      }
    }
  }

  @Synchronized
  private fun stopTicker() {
    ticker?.cancel()
    ticker = null
  }
}
