package com.zarngaming.rnwireguard

import android.app.Application
import android.content.Context
import android.content.Intent
import android.util.Log
import com.wireguard.android.backend.GoBackend
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

internal const val LOG_TAG = "RNWireguard"

/**
 * Found by Expo's autolinking (a *Package class of the module's project): it sets the backend's
 * Always-on callback when the application starts, before the system can start the VPN service,
 * also in a process that the system started for the service alone.
 */
class RNWireguardPackage : Package {
  override fun createApplicationLifecycleListeners(
    context: Context,
  ): List<ApplicationLifecycleListener> = listOf(AlwaysOnGuard)
}

private object AlwaysOnGuard : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    val refusal =
      AlwaysOnRefusal(
        appTunnelIsUp = { SharedTunnel.sessionIfMade()?.secondsUp() != null },
        stopService = {
          application.stopService(Intent(application, GoBackend.VpnService::class.java))
        },
        warn = { Log.w(LOG_TAG, it) },
      )
    GoBackend.setAlwaysOnCallback { refusal.onSystemStart() }
  }
}
