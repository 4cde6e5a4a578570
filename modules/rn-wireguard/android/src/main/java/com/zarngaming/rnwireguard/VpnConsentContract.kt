package com.zarngaming.rnwireguard

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.net.VpnService
import expo.modules.kotlin.activityresult.AppContextActivityResultContract

/**
 * The system's VPN consent dialog, started from the current activity: its result says whether
 * the user agreed. The input is the tunnel's name, kept by the registry across an activity
 * that the system recreates meanwhile.
 */
internal class VpnConsentContract : AppContextActivityResultContract<String, Boolean> {
  override fun createIntent(context: Context, input: String): Intent =
    // Only launched after VpnService.prepare asked for the dialog; a consent given in between
    // (in the system settings) makes this fail the start, and the next start goes through.
    requireNotNull(VpnService.prepare(context)) { "The VPN consent was already given" }

  override fun parseResult(input: String, resultCode: Int, intent: Intent?): Boolean =
    resultCode == Activity.RESULT_OK
}
