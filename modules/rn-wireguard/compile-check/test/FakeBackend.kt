package com.zarngaming.rnwireguard

import com.wireguard.android.backend.BackendException
import com.wireguard.android.backend.Tunnel
import com.wireguard.config.BadConfigException
import java.io.IOException

/**
 * A stand-in for GoBackend, as its sources behave: one current tunnel, UP without a
 * configuration refused with TUNNEL_MISSING_CONFIG, each state change reported to the tunnel,
 * and the VPN service's end reported as DOWN. Its configuration is the text itself; a text
 * starting with "bad" is refused as the library's parser refuses a bad key.
 */
internal class FakeBackend : TunnelBackend<String> {
  var current: Tunnel? = null
  var counters = Counters(transmitted = 0, received = 0)
  var version = "0.0.20250515"
  /** Thrown by the next call of any kind, then cleared. */
  var failNext: Throwable? = null
  val names = mutableListOf<String>()

  override fun parse(text: String): String {
    failIfAsked()
    if (text.startsWith("bad")) {
      throw BadConfigException(
        BadConfigException.Section.INTERFACE,
        BadConfigException.Location.PRIVATE_KEY,
        BadConfigException.Reason.INVALID_KEY,
        text,
      )
    }
    if (text.isEmpty()) throw IOException("stream closed: $text")
    return text
  }

  override fun setState(tunnel: Tunnel, state: Tunnel.State, config: String?): Tunnel.State {
    failIfAsked()
    when (state) {
      Tunnel.State.UP -> {
        if (config == null) throw BackendException(BackendException.Reason.TUNNEL_MISSING_CONFIG)
        if (current !== tunnel) {
          current = tunnel
          names += tunnel.getName()
          tunnel.onStateChange(Tunnel.State.UP)
        }
      }
      Tunnel.State.DOWN ->
        if (current === tunnel) {
          current = null
          tunnel.onStateChange(Tunnel.State.DOWN)
        }
      Tunnel.State.TOGGLE -> error("the session never toggles")
    }
    return getState(tunnel)
  }

  override fun getState(tunnel: Tunnel): Tunnel.State =
    if (current === tunnel) Tunnel.State.UP else Tunnel.State.DOWN

  override fun counters(tunnel: Tunnel): Counters {
    failIfAsked()
    return if (current === tunnel) counters else Counters(0, 0)
  }

  override fun version(): String {
    failIfAsked()
    return version
  }

  /** What the VPN service's onDestroy does: the tunnel is gone, reported on the main thread. */
  fun serviceDestroyed() {
    val tunnel = current ?: return
    current = null
    tunnel.onStateChange(Tunnel.State.DOWN)
  }

  private fun failIfAsked() {
    val failure = failNext ?: return
    failNext = null
    throw failure
  }
}

/** A clock the test moves. */
internal class FakeClock(var nowMs: Long = 1_000_000) {
  fun read(): Long = nowMs
}
