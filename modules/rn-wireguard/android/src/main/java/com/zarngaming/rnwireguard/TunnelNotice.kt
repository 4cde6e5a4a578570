package com.zarngaming.rnwireguard

/**
 * What the ongoing notification shows while the tunnel is up: the gateway's name and, when the
 * balance ends, the time left (the system's chronometer counts it down, so nothing wakes the
 * app for it); without a cut-off, the time up.
 */
internal data class TunnelNotice(val title: String, val msLeft: Long?, val msUp: Long)

/** Shows and hides the tunnel's notification; the phone's posts a system notification. */
internal interface TunnelNotifier {
  fun show(notice: TunnelNotice)

  fun hide()
}

/**
 * Wakes the session at a moment of its clock (the time since boot), also from deep sleep on
 * the phone. One moment at a time: a new one replaces the old.
 */
internal interface CutoffTimer {
  fun schedule(atMs: Long, action: () -> Unit)

  fun cancel()
}

internal object NoNotifier : TunnelNotifier {
  override fun show(notice: TunnelNotice) = Unit

  override fun hide() = Unit
}
