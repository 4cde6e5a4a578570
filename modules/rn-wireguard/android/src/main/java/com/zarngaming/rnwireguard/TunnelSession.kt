package com.zarngaming.rnwireguard

import com.wireguard.android.backend.Tunnel
import com.wireguard.config.BadConfigException
import java.io.IOException
import java.util.concurrent.atomic.AtomicReference

/** Hears the tunnel go up and down; called on whichever thread changed the state. */
internal fun interface TunnelListener {
  fun onTunnelStateChange(up: Boolean)
}

/**
 * The app's one WireGuard tunnel over a [TunnelBackend]. Every call blocks (the backend resolves
 * the endpoint, starts the VPN service and the Go engine), so callers run it off the main
 * thread; state changes are serialised, readings are not. Every failure reaches the caller as
 * one of the module's own exceptions. State changes go to the one attached listener, the live
 * module's, or nowhere.
 */
internal class TunnelSession<C : Any>(
  private val backend: TunnelBackend<C>,
  /** Milliseconds of a clock that never jumps (the time since boot on the phone). */
  private val clock: () -> Long,
) {
  private val tunnel = AppTunnel()
  private val listener = AtomicReference<TunnelListener?>(null)
  @Volatile private var config: C? = null
  @Volatile private var upSinceMs: Long? = null

  /** Reads the wg-quick text with the backend's parser; the tunnel keeps running meanwhile. */
  @Synchronized
  fun configure(text: String, name: String): Boolean {
    config = parse(text)
    tunnel.rename(name)
    return true
  }

  fun requireConfigured() {
    if (config == null) throw TunnelNotConfiguredException()
  }

  @Synchronized
  fun up(): Boolean {
    val configured = config ?: throw TunnelNotConfiguredException()
    return backendCall { backend.setState(tunnel, Tunnel.State.UP, configured) } == Tunnel.State.UP
  }

  @Synchronized
  fun down(): Boolean =
    backendCall { backend.setState(tunnel, Tunnel.State.DOWN, null) } == Tunnel.State.DOWN

  fun isUp(): Boolean = backendCall { backend.getState(tunnel) } == Tunnel.State.UP

  fun stateText(): String = if (isUp()) "UP" else "DOWN"

  /** Up, and the peer has answered: a handshake reply is the first traffic received. */
  fun isConnected(): Boolean = isUp() && counters().received > 0

  fun counters(): Counters = backendCall { backend.counters(tunnel) }

  fun version(): String = backendCall { backend.version() }

  /** Whole seconds since the tunnel came up, or null while it is down. */
  fun secondsUp(): Long? = upSinceMs?.let { (clock() - it) / 1000 }

  /** Makes [newListener] the one that hears state changes, in place of any before it. */
  fun attach(newListener: TunnelListener) = listener.set(newListener)

  /** Stops [oldListener] hearing state changes, unless another has taken its place. */
  fun detach(oldListener: TunnelListener) {
    listener.compareAndSet(oldListener, null)
  }

  private fun parse(text: String): C =
    try {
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

  /** The tunnel as the backend knows it: an interface name and a state listener. */
  private inner class AppTunnel : Tunnel {
    @Volatile private var interfaceName = DEFAULT_NAME

    /** The backend names the interface after the tunnel, so only its characters are kept. */
    fun rename(name: String) {
      val cleaned = name.replace(Regex("[^a-zA-Z0-9_=+.-]"), "_").take(Tunnel.NAME_MAX_LENGTH)
      interfaceName = cleaned.ifEmpty { DEFAULT_NAME }
    }

    override fun getName(): String = interfaceName

    // The backend calls this from its own calls and from the VPN service's onDestroy, on the
    // main thread: nothing may be thrown back into it.
    override fun onStateChange(newState: Tunnel.State) {
      val up = newState == Tunnel.State.UP
      upSinceMs = if (up) upSinceMs ?: clock() else null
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
