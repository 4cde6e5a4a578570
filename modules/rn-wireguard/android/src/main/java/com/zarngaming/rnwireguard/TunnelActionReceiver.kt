package com.zarngaming.rnwireguard

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.util.Log
import kotlin.concurrent.thread

internal const val ACTION_DISCONNECT = "com.zarngaming.rnwireguard.DISCONNECT"
internal const val ACTION_CUTOFF = "com.zarngaming.rnwireguard.CUTOFF"

/**
 * What the notification's "Disconnect" and the cut-off's alarm do, over the process's session:
 * no JavaScript and no activity are needed. No session means no module ever ran in this
 * process, so no tunnel of ours is up.
 */
internal fun handleTunnelAction(
  action: String?,
  session: TunnelSession<*>?,
  warn: (String) -> Unit,
) {
  try {
    when (action) {
      ACTION_DISCONNECT -> session?.down()
      ACTION_CUTOFF -> session?.enforceCutoff()
      else -> warn("An unknown tunnel action was ignored: $action")
    }
  } catch (failure: Exception) {
    warn("The tunnel action $action failed: ${tunnelFailure(failure).message}")
  }
}

/**
 * Receives the notification's action and the cut-off's alarm (not exported: only this app's
 * pending intents reach it). The backend's calls block, so they run on a thread of their own
 * while the broadcast is kept open.
 */
class TunnelActionReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val action = intent.action
    val pending = goAsync()
    thread(name = "RNWireguard action") {
      try {
        handleTunnelAction(action, SharedTunnel.sessionIfMade()) { Log.w(LOG_TAG, it) }
      } finally {
        pending.finish()
      }
    }
  }
}
