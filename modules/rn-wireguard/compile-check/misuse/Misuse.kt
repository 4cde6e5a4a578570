// Uses of the libraries that a phone build would refuse. `npm run check:kotlin` compiles this
// file with the module and requires an error on each line marked "misuse:" (matching its
// pattern) and on no other line, so that the declarations are shown to catch such slips.
package com.zarngaming.rnwireguard

import android.content.Context
import android.content.Intent
import android.net.VpnService
import com.wireguard.android.backend.BackendException
import com.wireguard.android.backend.GoBackend
import com.wireguard.android.backend.Statistics
import com.wireguard.android.backend.Tunnel
import com.wireguard.config.BadConfigException
import com.wireguard.config.Config
import expo.modules.kotlin.activityresult.AppContextActivityResultContract
import expo.modules.kotlin.activityresult.AppContextActivityResultLauncher
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal class NamelessTunnel : Tunnel { // misuse: (?i)does not implement abstract member.*onStateChange
  override fun getName(): String = "wg0"
}

internal class NullableConsent : AppContextActivityResultContract<String, Boolean> {
  override fun createIntent(context: Context, input: String): Intent? = null // misuse: (?i)return type .* is not a subtype
  override fun parseResult(input: String, resultCode: Int, intent: Intent?): Boolean = true
}

internal class Misuses(private val context: Context, private val tunnel: Tunnel) {
  fun backend() {
    val noContext = GoBackend() // misuse: (?i)no value passed for parameter 'context'
    val backend = GoBackend(context)
    backend.setState(tunnel, Tunnel.State.UP) // misuse: (?i)no value passed for parameter 'config'
    val rx: Int = backend.getStatistics(tunnel).totalRx() // misuse: (?i)type mismatch: expected 'Int', actual 'Long'
    val made = Statistics() // misuse: (?i)cannot access .*package-private
    val connecting = Tunnel.State.CONNECTING // misuse: (?i)unresolved reference 'CONNECTING'
    println(listOf(noContext, rx, made, connecting))
  }

  fun parser(failure: BadConfigException) {
    val fromText = Config.parse("[Interface]") // misuse: (?i)none of the following candidates
    val reason: BackendException.Reason = failure.reason // misuse: (?i)type mismatch: expected 'BackendException.Reason'
    println(listOf(fromText, reason))
  }

  fun notification(intent: Intent) {
    val noChannel = android.app.Notification.Builder(context) // misuse: (?i)no value passed for parameter 'channelId'
    val noFlags = android.app.PendingIntent.getBroadcast(context, 0, intent) // misuse: (?i)no value passed for parameter 'flags'
    println(listOf(noChannel, noFlags))
  }

  fun consent(launcher: AppContextActivityResultLauncher<String, Boolean>) {
    val agreed: Boolean = launcher.launch("RNWireguard") // misuse: (?i)suspend function .* can only be called from a coroutine
    val prepared = VpnService.prepare() // misuse: (?i)no value passed for parameter 'context'
    println(listOf(agreed, prepared))
  }
}

internal class MisusedModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Misused")
    sendEvent("Connection", listOf("UP")) // misuse: (?i)none of the following candidates
    Events(listOf("Connection")) // misuse: (?i)none of the following candidates
  }
}
