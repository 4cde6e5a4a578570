package com.zarngaming.rnwireguard

import com.wireguard.android.backend.Tunnel
import com.wireguard.config.BadConfigException
import java.io.IOException
import java.util.concurrent.atomic.AtomicReference
import java.util.concurrent.locks.ReentrantLock
import kotlin.concurrent.withLock

/** Hears the tunnel go up and down; called on whichever thread changed the state. */
internal fun interface TunnelListener {
  fun onTunnelStateChange(up: Boolean)
}

/**
 * The app's one WireGuard tunnel over a [TunnelBackend], for the whole process. Every call
 * blocks (the backend resolves the endpoint, starts the VPN service and the Go engine), so
 * callers run it off the main thread. Every backend call that changes or reads the tunnel holds
 * one lock: the library keeps its tunnel handles in an unlocked map, so the counters must never
 * be read while the state changes. Every failure reaches the caller as one of the module's own
 * exceptions. State changes go to the one attached listener, the live module's, or nowhere.
 *
 * The cut-off (when the reward balance ends) is kept here, on [clock], the time since boot on
 * the phone, which runs on in deep sleep: [timer] wakes the session at that moment, and every
 * call checks it first, so after a sleep the tunnel is down before anything else happens.
 */
internal class TunnelSession<C : Any>(
  private val backend: TunnelBackend<C>,
  /** Milliseconds of a clock that never jumps back and counts deep sleep. */
  private val clock: () -> Long,
  private val notifier: TunnelNotifier = NoNotifier,
  private val timer: CutoffTimer? = null,
) {
  private class Configured<C>(val text: String, val parsed: C)

  private val tunnel = AppTunnel()
  private val listener = AtomicReference<TunnelListener?>(null)
  private val stateLock = ReentrantLock()
  private val parseLock = ReentrantLock()
  private val parsed = parseLock.newCondition()
  private var parsesRunning = 0

  @Volatile private var config: Configured<C>? = null

  /** The text of the configuration the running tunnel came up with. */
  @Volatile private var runningText: String? = null

  @Volatile private var upSinceMs: Long? = null

  @Volatile private var cutoffAtMs: Long? = null

  @Volatile private var gatewayName: String? = null

  /**
   * Says a configuration is on its way, before its parse is dispatched, so that a start sent
   * after it waits for it; [configure] with `announced` then ends it.
   */
  fun announceConfigure() {
    parseLock.withLock { parsesRunning++ }
  }

  /** Ends an announced configuration that never ran (its call was cancelled first). */
  fun abandonConfigure() {
    parseLock.withLock {
      parsesRunning--
      parsed.signalAll()
    }
  }

  /** Reads the wg-quick text with the backend's parser; the tunnel keeps running meanwhile. */
  fun configure(text: String, name: String, announced: Boolean = false): Boolean {
    if (!announced) announceConfigure()
    try {
      val read = parse(text)
      parseLock.withLock {
        config = Configured(text, read)
        tunnel.rename(name)
      }
      return true
    } finally {
      abandonConfigure()
    }
  }

  /** Waits for the parses announced before, then fails when nothing is configured. */
  fun requireConfigured() {
    parseLock.withLock {
      while (parsesRunning > 0) parsed.await()
    }
    if (config == null) throw TunnelNotConfiguredException()
  }

  /**
   * Brings the tunnel up with the configuration read last; with the running one's text it is
   * already up, and nothing changes. Past the cut-off it stays down, and DOWN is reported.
   */
  fun up(): Boolean {
    requireConfigured()
    val configured = config ?: throw TunnelNotConfiguredException()
    return stateLock.withLock {
      if (cutoffPassed()) {
        if (isUpLocked()) setState(Tunnel.State.DOWN, null) else tunnel.reportDown()
        return@withLock false
      }
      if (runningText == configured.text && isUpLocked()) return@withLock true
      val state = setState(Tunnel.State.UP, configured.parsed)
      if (state == Tunnel.State.UP) runningText = configured.text
      state == Tunnel.State.UP
    }
  }

  fun down(): Boolean = stateLock.withLock {
    setState(Tunnel.State.DOWN, null) == Tunnel.State.DOWN
  }

  fun isUp(): Boolean = stateLock.withLock {
    enforceCutoffLocked()
    isUpLocked()
  }

  fun stateText(): String = if (isUp()) "UP" else "DOWN"

  /** Up, and the peer has answered: a handshake reply is the first traffic received. */
  fun isConnected(): Boolean = isUp() && counters().received > 0

  fun counters(): Counters = stateLock.withLock {
    enforceCutoffLocked()
    backendCall { backend.counters(tunnel) }
  }

  /** The counters, or null while another call holds the tunnel (a state change, say). */
  fun countersIfFree(): Counters? {
    if (!stateLock.tryLock()) return null
    try {
      enforceCutoffLocked()
      return backendCall { backend.counters(tunnel) }
    } finally {
      stateLock.unlock()
    }
  }

  fun version(): String = backendCall { backend.version() }

  /** Whole seconds since the tunnel came up, or null while it is down. */
  fun secondsUp(): Long? = upSinceMs?.let { (clock() - it) / 1000 }

  /**
   * The balance ends [msLeft] from now (null: no cut-off), fixed on the session's clock when
   * the call arrives; a new call replaces the old. Past it, the tunnel comes down now.
   */
  fun setCutoff(msLeft: Long?, gatewayName: String?) {
    stateLock.withLock {
      this.gatewayName = gatewayName
      val at = msLeft?.let { clock() + it }
      cutoffAtMs = at
      timer?.cancel()
      if (at != null) timer?.schedule(at) { enforceCutoff() }
      if (!enforceCutoffLocked() && upSinceMs != null) showNotice()
    }
  }

  /** Brings the tunnel down when its cut-off has passed; true when it did. */
  fun enforceCutoff(): Boolean = stateLock.withLock { enforceCutoffLocked() }

  /** Makes [newListener] the one that hears state changes, in place of any before it. */
  fun attach(newListener: TunnelListener) = listener.set(newListener)

  /** Stops [oldListener] hearing state changes, unless another has taken its place. */
  fun detach(oldListener: TunnelListener) {
    listener.compareAndSet(oldListener, null)
  }

  private fun cutoffPassed(): Boolean = cutoffAtMs?.let { clock() >= it } ?: false

  private fun enforceCutoffLocked(): Boolean {
    if (!cutoffPassed() || !isUpLocked()) return false
    setState(Tunnel.State.DOWN, null)
    return true
  }

  private fun isUpLocked(): Boolean = backendCall { backend.getState(tunnel) } == Tunnel.State.UP

  private fun setState(state: Tunnel.State, config: C?): Tunnel.State =
    backendCall { backend.setState(tunnel, state, config) }

  private fun showNotice() {
    val since = upSinceMs ?: return
    val now = clock()
    val notice =
      TunnelNotice(
        title = gatewayName ?: tunnel.getName(),
        msLeft = cutoffAtMs?.let { (it - now).coerceAtLeast(0) },
        msUp = now - since,
      )
    quietly { notifier.show(notice) }
  }

  private fun parse(text: String): C = try {
    backend.parse(text)
  } catch (failure: BadConfigException) {
    throw TunnelConfigRefusedException(describe(failure))
  } catch (failure: IOException) {
    throw TunnelConfigRefusedException("unreadable text")
  } catch (failure: Exception) {
    throw tunnelFailure(failure)
  } catch (failure: LinkageError) {
    throw tunnelFailure(failure)
  }

  /** Section, key and reason, never the offending text: it may be a key. */
  private fun describe(failure: BadConfigException): String {
    val section = failure.section.getName()
    val key = failure.location.getName()
    val reason = failure.reason.name.lowercase().replace('_', ' ')
    return if (key.isEmpty()) "[$section] $reason" else "[$section] $key: $reason"
  }

  /** The notification is a courtesy: its failure never reaches the tunnel's callers. */
  private inline fun quietly(block: () -> Unit) {
    try {
      block()
    } catch (ignored: Exception) {
      // Nothing to do: the tunnel works without it.
    }
  }

  /** The tunnel as the backend knows it: an interface name and a state listener. */
  private inner class AppTunnel : Tunnel {
    @Volatile private var interfaceName = DEFAULT_NAME

    /** The backend names the interface after the tunnel, so only its characters are kept. */
    fun rename(name: String) {
      val cleaned = name.replace(Regex("[^a-zA-Z0-9_=+.-]"), "_").take(Tunnel.NAME_MAX_LENGTH)
      interfaceName = cleaned.ifEmpty { DEFAULT_NAME }
    }

    override fun getName(): String = interfaceName

    /** A start refused at the cut-off: the listener hears DOWN as for any other stop. */
    fun reportDown() = tell(up = false)

    // The backend calls this from its own calls and from the VPN service's onDestroy, on the
    // main thread: nothing may be thrown back into it.
    override fun onStateChange(newState: Tunnel.State) {
      val up = newState == Tunnel.State.UP
      upSinceMs = if (up) upSinceMs ?: clock() else null
      if (up) {
        showNotice()
      } else {
        runningText = null
        quietly { notifier.hide() }
      }
      tell(up)
    }

    private fun tell(up: Boolean) {
      val current = listener.get() ?: return
      try {
        current.onTunnelStateChange(up)
      } catch (ignored: Exception) {
        // The listener is the module's, which reports its own failures.
      }
    }
  }

  private companion object {
    const val DEFAULT_NAME = "wg0"
  }
}
