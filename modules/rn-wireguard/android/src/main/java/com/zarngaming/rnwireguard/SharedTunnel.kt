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
 * reload makes a new one); the VPN, the backend that alone knows the tunnel it started, its
 * notification and its cut-off stay with the process, so every instance controls the same
 * tunnel, and the notification's action works with none.
 */
internal object SharedTunnel {
  private val session = ProcessWide<TunnelSession<Config>>()

  fun session(context: Context): TunnelSession<Config> = session.get {
    val app = context.applicationContext
    TunnelSession(
      GoTunnelBackend(app),
      SystemClock::elapsedRealtime,
      AndroidTunnelNotifier(app),
      AndroidCutoffTimer(app),
    )
  }

  /** The session if a module has made it; none when the system started the process. */
  fun sessionIfMade(): TunnelSession<Config>? = session.peek()
}
