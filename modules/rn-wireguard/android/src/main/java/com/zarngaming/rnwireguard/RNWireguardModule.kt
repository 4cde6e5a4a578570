package com.zarngaming.rnwireguard

import android.content.Context
import android.net.VpnService
import android.util.Log
import com.wireguard.config.Config
import expo.modules.kotlin.activityresult.AppContextActivityResultLauncher
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's tunnel module, registered as RNWireguard: the operations and events that the
 * JavaScript side declares (src/platform/wireguard/types.ts), over the process's one WireGuard
 * tunnel (SharedTunnel). The work is TunnelModuleCore's; this is Expo's glue.
 */
class RNWireguardModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // Made and attached to the session at creation, or else by the first operation.
  private val made = lazy {
    TunnelModuleCore<Config>(
      session = SharedTunnel.session(context),
      emit = { event, body -> sendEvent(event, body) },
      scope = appContext.backgroundCoroutineScope,
      warn = { Log.w(LOG_TAG, it) },
    ).also { it.attach() }
  }
  private val core by made

  @Volatile private var consent: AppContextActivityResultLauncher<String, Boolean>? = null

  override fun definition() = ModuleDefinition {
    Name("RNWireguard")

    Events(CONNECTION, TIMER)

    // A new instance (a reload, a new activity) tells JavaScript the state it finds.
    OnStartObserving(CONNECTION) {
      withCore { it.reportState() }
    }

    OnStartObserving(TIMER) {
      withCore { it.observeTimer(true) }
    }

    OnStopObserving(TIMER) {
      if (made.isInitialized()) core.observeTimer(false)
    }

    OnCreate {
      withCore {}
    }

    RegisterActivityContracts {
      consent = registerForActivityResult(VpnConsentContract())
    }

    AsyncFunction("_connect") Coroutine { config: String, name: String ->
      core.connect(config, name)
    }

    AsyncFunction("start") Coroutine { ->
      core.start(::askForVpnConsent)
    }

    AsyncFunction("_disconnect") Coroutine { ->
      core.disconnect()
    }

    AsyncFunction("_status") Coroutine { ->
      core.status()
    }

    AsyncFunction("_version") Coroutine { ->
      core.version()
    }

    AsyncFunction("checkConnection") Coroutine { ->
      core.checkConnection()
    }

    AsyncFunction("_getBandwidth") Coroutine { ->
      core.bandwidth()
    }

    // JavaScript's numbers arrive as doubles.
    AsyncFunction("setCutoff") Coroutine { millisecondsLeft: Double?, gatewayName: String? ->
      core.setCutoff(millisecondsLeft?.toLong(), gatewayName)
    }

    OnDestroy {
      if (made.isInitialized()) core.detach()
    }
  }

  /** Runs [block] with the core, made now if need be; without a React context, it waits. */
  private inline fun withCore(block: (TunnelModuleCore<Config>) -> Unit) {
    try {
      block(core)
    } catch (failure: CodedException) {
      Log.w(LOG_TAG, "The tunnel's events wait for the first operation: ${failure.message}")
    }
  }

  /**
   * Shows the system's consent dialog when the user has not yet agreed; see awaitVpnConsent.
   * The core runs it on the main thread, where Expo's activity results must be launched.
   */
  private suspend fun askForVpnConsent() {
    val context = context
    awaitVpnConsent(
      granted = { VpnService.prepare(context) == null },
      ask = { (consent ?: throw Exceptions.MissingActivity()).launch(CONSENT_REQUEST) },
    )
  }
}
