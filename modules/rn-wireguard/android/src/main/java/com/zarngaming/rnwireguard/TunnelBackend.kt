package com.zarngaming.rnwireguard

import android.content.Context
import com.wireguard.android.backend.GoBackend
import com.wireguard.android.backend.Tunnel
import com.wireguard.config.Config
import java.io.BufferedReader
import java.io.StringReader

/** Byte counters of the tunnel since it came up. */
internal data class Counters(val transmitted: Long, val received: Long)

/**
 * What the session needs of a tunnel engine: WireGuard's GoBackend on the phone, a fake in the
 * JVM tests. [C] is the engine's parsed configuration. Every call may block and may throw.
 */
internal interface TunnelBackend<C : Any> {
  /** Reads wg-quick text; throws BadConfigException or IOException when it refuses it. */
  fun parse(text: String): C

  fun setState(tunnel: Tunnel, state: Tunnel.State, config: C?): Tunnel.State

  fun getState(tunnel: Tunnel): Tunnel.State

  fun counters(tunnel: Tunnel): Counters

  fun version(): String
}

/** The library's GoBackend and configuration parser. */
internal class GoTunnelBackend(private val context: Context) : TunnelBackend<Config> {
  // Made on first use: the constructor loads libwg-go.so, and a failure to load it is then a
  // failure of that call (mapped like any other), not of the module's creation.
  private val backend by lazy { GoBackend(context) }

  override fun parse(text: String): Config = Config.parse(BufferedReader(StringReader(text)))

  override fun setState(tunnel: Tunnel, state: Tunnel.State, config: Config?): Tunnel.State =
    backend.setState(tunnel, state, config)

  override fun getState(tunnel: Tunnel): Tunnel.State = backend.getState(tunnel)

  override fun counters(tunnel: Tunnel): Counters {
    val statistics = backend.getStatistics(tunnel)
    return Counters(transmitted = statistics.totalTx(), received = statistics.totalRx())
  }

  override fun version(): String = backend.version
}
