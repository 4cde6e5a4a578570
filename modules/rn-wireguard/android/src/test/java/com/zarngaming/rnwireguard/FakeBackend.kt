package com.zarngaming.rnwireguard

import com.wireguard.android.backend.BackendException
import com.wireguard.android.backend.Tunnel
import com.wireguard.config.BadConfigException
import java.util.Base64
import java.util.concurrent.CountDownLatch
import java.util.concurrent.atomic.AtomicBoolean

/** A good configuration: a key is 32 bytes, 44 characters of base64, as the library wants. */
internal const val CONFIG =
  "[Interface]\nPrivateKey = AQIDBAUGBwgJCgsMDQ4PEBESExQVFhcYGRobHB0eHyA=\n" +
    "Address = 10.8.0.2/32\n\n" +
    "[Peer]\nPublicKey = KCkqKywtLi8wMTIzNDU2Nzg5Ojs8PT4/QEFCQ0RFRkc=\n" +
    "Endpoint = 127.0.0.1:51820\n" +
    "AllowedIPs = 0.0.0.0/0\n"

/** The same tunnel to another address: a different text. */
internal val OTHER_CONFIG = CONFIG.replace("10.8.0.2/32", "10.8.0.3/32")

/**
 * A parsed configuration as the library's Config is: a new object for each parse, equal (by
 * [equals]) to another parse of the same text, but not the same object.
 */
internal class FakeConfig(val text: String) {
  override fun equals(other: Any?) = other is FakeConfig && other.text == text

  override fun hashCode() = text.hashCode()
}

/**
 * A stand-in for GoBackend, as its sources behave: one current tunnel and configuration,
 * compared BY IDENTITY (setState UP with a configuration that is not the running object takes
 * the tunnel down and up again), UP without a configuration refused with
 * TUNNEL_MISSING_CONFIG, each state change reported to the tunnel, and the VPN service's end
 * reported as DOWN. Its parser refuses as the library's does the cases the tests use: no
 * [Interface] section, and a private key that is not 32 bytes of base64.
 */
internal class FakeBackend : TunnelBackend<FakeConfig> {
  var current: Tunnel? = null
  var currentConfig: FakeConfig? = null
  var counters = Counters(transmitted = 0, received = 0)
  var version = "0.0.20250515"

  /** Thrown by the next call of any kind, then cleared. */
  @Volatile var failNext: Throwable? = null

  /** When set, each parse waits for it. */
  @Volatile var parseGate: CountDownLatch? = null

  /** When set, each state change waits for it (while holding whatever its caller holds). */
  @Volatile var stateChangeGate: CountDownLatch? = null
  val names = mutableListOf<String>()

  /** Every call that changed the state or read the counters, in order. */
  val calls: MutableList<String> = java.util.Collections.synchronizedList(mutableListOf())
  private val changing = AtomicBoolean(false)

  /** Set when the counters were read while a state change ran: Go would abort the process. */
  @Volatile var countersDuringStateChange = false

  override fun parse(text: String): FakeConfig {
    parseGate?.await()
    failIfAsked()
    if (!text.contains("[Interface]")) {
      throw BadConfigException(
        BadConfigException.Section.CONFIG,
        BadConfigException.Location.TOP_LEVEL,
        BadConfigException.Reason.MISSING_SECTION,
        null,
      )
    }
    val key = Regex("""PrivateKey\s*=\s*(\S*)""").find(text)?.groupValues?.get(1).orEmpty()
    val bytes = runCatching { Base64.getDecoder().decode(key) }.getOrNull()
    if (key.length != 44 || bytes?.size != 32) {
      throw BadConfigException(
        BadConfigException.Section.INTERFACE,
        BadConfigException.Location.PRIVATE_KEY,
        BadConfigException.Reason.INVALID_KEY,
        key,
      )
    }
    return FakeConfig(text)
  }

  override fun setState(tunnel: Tunnel, state: Tunnel.State, config: FakeConfig?): Tunnel.State {
    check(changing.compareAndSet(false, true)) { "two state changes at once" }
    try {
      calls += "setState $state"
      stateChangeGate?.await()
      failIfAsked()
      when (state) {
        Tunnel.State.UP -> {
          if (config == null) throw BackendException(BackendException.Reason.TUNNEL_MISSING_CONFIG)
          if (current === tunnel && currentConfig === config) return Tunnel.State.UP
          current?.let { running ->
            current = null
            currentConfig = null
            running.onStateChange(Tunnel.State.DOWN)
          }
          current = tunnel
          currentConfig = config
          names += tunnel.getName()
          tunnel.onStateChange(Tunnel.State.UP)
        }

        Tunnel.State.DOWN ->
          if (current === tunnel) {
            current = null
            currentConfig = null
            tunnel.onStateChange(Tunnel.State.DOWN)
          }

        Tunnel.State.TOGGLE -> error("the session never toggles")
      }
      return getState(tunnel)
    } finally {
      changing.set(false)
    }
  }

  override fun getState(tunnel: Tunnel): Tunnel.State =
    if (current === tunnel) Tunnel.State.UP else Tunnel.State.DOWN

  override fun counters(tunnel: Tunnel): Counters {
    if (changing.get()) countersDuringStateChange = true
    calls += "counters"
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
    currentConfig = null
    tunnel.onStateChange(Tunnel.State.DOWN)
  }

  private fun failIfAsked() {
    val failure = failNext ?: return
    failNext = null
    throw failure
  }
}

/** A clock the test moves. */
internal class FakeClock(@Volatile var nowMs: Long = 1_000_000) {
  fun read(): Long = nowMs
}

/** A cut-off timer the test fires: as the phone's, it may fire late (after a deep sleep). */
internal class FakeCutoffTimer : CutoffTimer {
  var atMs: Long? = null
  private var action: (() -> Unit)? = null

  override fun schedule(atMs: Long, action: () -> Unit) {
    this.atMs = atMs
    this.action = action
  }

  override fun cancel() {
    atMs = null
    action = null
  }

  /** The wake-up, if one is set. */
  fun fire() {
    action?.invoke()
  }
}

/** The notification as the system would show it: the last notice, or none. */
internal class FakeNotifier : TunnelNotifier {
  var shown: TunnelNotice? = null
  val history = mutableListOf<TunnelNotice?>()

  override fun show(notice: TunnelNotice) {
    shown = notice
    history += notice
  }

  override fun hide() {
    shown = null
    history += null
  }
}
