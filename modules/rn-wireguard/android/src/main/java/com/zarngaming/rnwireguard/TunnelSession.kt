package com.zarngaming.rnwireguard

import android.content.Context
import com.wireguard.android.backend.BackendException
import com.wireguard.android.backend.GoBackend
import com.wireguard.android.backend.Tunnel
import com.wireguard.config.BadConfigException
import com.wireguard.config.Config
import java.io.BufferedReader
import java.io.IOException
import java.io.StringReader

/** Byte counters of the tunnel since it came up. */
internal data class Counters(val transmitted: Long, val received: Long)

/**
 * The app's one WireGuard tunnel over the library's GoBackend. Every call blocks (the backend
 * resolves the endpoint, starts the VPN service and the Go engine), so callers run it off the
 * main thread; state changes are serialised, readings are not.
 */
internal class TunnelSession(
  context: Context,
  private val stateListener: (up: Boolean) -> Unit,
) {
  private val backend by lazy { GoBackend(context.applicationContext) }
  private val tunnel = AppTunnel()
  @Volatile private var config: Config? = null

  /** Reads the wg-quick text with the library's own parser; the tunnel keeps running meanwhile. */
  @Synchronized
  fun configure(text: String, name: String): Boolean {
    config = parse(text)
    tunnel.rename(name)
    return true
  }

  @Synchronized
  fun up(): Boolean {
    val configured = config ?: throw TunnelNotConfiguredException()
    return changeState(Tunnel.State.UP, configured) == Tunnel.State.UP
  }

  @Synchronized
  fun down(): Boolean = changeState(Tunnel.State.DOWN, null) == Tunnel.State.DOWN

  fun isUp(): Boolean = backend.getState(tunnel) == Tunnel.State.UP

  fun stateText(): String = if (isUp()) "UP" else "DOWN"

  /** Up, and the peer has answered: a handshake reply is the first traffic received. */
  fun isConnected(): Boolean = isUp() && counters().received > 0

  fun counters(): Counters {
    val statistics = backend.getStatistics(tunnel)
    return Counters(transmitted = statistics.totalTx(), received = statistics.totalRx())
  }

  fun version(): String = backend.version

  private fun changeState(state: Tunnel.State, configured: Config?): Tunnel.State =
    try {
      backend.setState(tunnel, state, configured)
    } catch (failure: BackendException) {
      // The backend's reasons carry no message of their own; its reason names the cause.
      throw TunnelBackendException(failure.reason.name)
    }

  private fun parse(text: String): Config =
    try {
      Config.parse(BufferedReader(StringReader(text)))
    } catch (failure: BadConfigException) {
      throw TunnelConfigRefusedException(describe(failure))
    } catch (failure: IOException) {
      throw TunnelConfigRefusedException("unreadable text")
    }

  /** Section, key and reason, never the offending text: it may be a key. */
  private fun describe(failure: BadConfigException): String {
    val section = failure.section.getName()
    val key = failure.location.getName()
    val reason = failure.reason.name.lowercase().replace('_', ' ')
    return if (key.isEmpty()) "[$section] $reason" else "[$section] $key: $reason"
  }

  /** The tunnel as the backend knows it: an interface name and a state listener. */
  private inner class AppTunnel : Tunnel {
    @Volatile private var interfaceName = DEFAULT_NAME

    /** The backend names the interface after the tunnel, so only its characters are kept. */
    fun rename(name: String) {
      val cleaned = name.replace(Regex("[^a-zA-Z0-9_=+.-]"), "_").take(NAME_MAX_LENGTH)
      interfaceName = cleaned.ifEmpty { DEFAULT_NAME }
    }

    override fun getName(): String = interfaceName

    override fun onStateChange(newState: Tunnel.State) {
      stateListener(newState == Tunnel.State.UP)
    }
  }

  private companion object {
    const val DEFAULT_NAME = "wg0"
    /** The longest interface name the backend accepts. */
    const val NAME_MAX_LENGTH = 15
  }
}
