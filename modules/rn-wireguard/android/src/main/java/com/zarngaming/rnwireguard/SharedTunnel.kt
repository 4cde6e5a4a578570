package com.zarngaming.rnwireguard

import android.content.Context
import android.os.SystemClock
import com.wireguard.config.Config

/** One value for the whole process, made by the first caller. */
internal class ProcessWide<T : Any> {
  @Volatile private var value: T? = null

  fun get(make: () -> T): T = value ?: synchronized(this) { value ?: make().also { value = it } }

  fun peek(): T? = value
}

/**
 * The process's one tunnel session. Module instances come and go with the React context (a
 * reload makes a new one); the VPN, and the backend that alone knows the tunnel it started,
 * stay with the process, so every instance controls the same tunnel.
 */
internal object SharedTunnel {
  private val session = ProcessWide<TunnelSession<Config>>()

  fun session(context: Context): TunnelSession<Config> =
    session.get {
      TunnelSession(GoTunnelBackend(context.applicationContext), SystemClock::elapsedRealtime)
    }

  /** The session if a module has made it; none when the system started the process. */
  fun sessionIfMade(): TunnelSession<Config>? = session.peek()
}
