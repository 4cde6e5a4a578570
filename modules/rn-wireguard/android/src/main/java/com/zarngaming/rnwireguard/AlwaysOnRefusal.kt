package com.zarngaming.rnwireguard

/**
 * What the module does when the system starts the VPN service by itself (Always-on VPN, after a
 * boot or a crash). The app's tunnel time is metered by its JavaScript side (the account, the
 * countdown), which is not running then and has granted nothing, so no tunnel may come up on
 * the system's say-so: unless the app's own tunnel is up in this process, the service is
 * stopped at once rather than left running with no tunnel.
 */
internal class AlwaysOnRefusal(
  private val appTunnelIsUp: () -> Boolean,
  private val stopService: () -> Unit,
  private val warn: (String) -> Unit,
) {
  fun onSystemStart() {
    if (appTunnelIsUp()) return
    warn("Always-on VPN started the VPN service: refused, a tunnel starts from the app alone")
    stopService()
  }
}
