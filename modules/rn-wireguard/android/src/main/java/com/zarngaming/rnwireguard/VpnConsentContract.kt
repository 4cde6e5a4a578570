package com.zarngaming.rnwireguard

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.net.VpnService
import expo.modules.kotlin.activityresult.AppContextActivityResultContract
import expo.modules.kotlin.exception.CodedException
import kotlinx.coroutines.CancellationException
import kotlinx.coroutines.withTimeoutOrNull

/** How long start() waits for the consent dialog's answer before it asks the system. */
internal const val CONSENT_TIME_LIMIT_MS = 120_000L

/** The input of the consent request: it only labels the request in Expo's registry. */
internal const val CONSENT_REQUEST = "RNWireguard"

/**
 * The system's VPN consent dialog, started from the current activity: its result says whether
 * the user agreed. Expo's registry keeps the input across an activity that the system
 * recreates, but the result of a dialog whose activity was destroyed never reaches the
 * launcher (its fallback callback is not delivered). So [awaitVpnConsent] waits a limited
 * time, and then asks the system whether consent was given.
 */
internal class VpnConsentContract : AppContextActivityResultContract<String, Boolean> {
  override fun createIntent(context: Context, input: String): Intent =
    // Only launched after VpnService.prepare asked for the dialog. A consent given in between
    // (in the system settings) fails here, and awaitVpnConsent then finds it given.
    requireNotNull(VpnService.prepare(context)) { "The VPN consent was already given" }

  override fun parseResult(input: String, resultCode: Int, intent: Intent?): Boolean =
    resultCode == Activity.RESULT_OK
}

/**
 * Settles once the user's consent is known: returns when given (already, by the dialog, or
 * found given after a lost answer), throws VpnConsentRefusedException on a refusal,
 * VpnConsentTimedOutException when no answer came within [limitMs], and
 * VpnConsentUnavailableException when the dialog could not be shown.
 */
internal suspend fun awaitVpnConsent(
  granted: () -> Boolean,
  ask: suspend () -> Boolean,
  limitMs: Long = CONSENT_TIME_LIMIT_MS,
) {
  if (granted()) return
  val answer =
    try {
      withTimeoutOrNull(limitMs) { ask() }
    } catch (failure: CancellationException) {
      throw failure
    } catch (failure: CodedException) {
      throw failure
    } catch (failure: RuntimeException) {
      if (granted()) return
      throw VpnConsentUnavailableException()
    }
  if (answer == true || granted()) return
  throw if (answer == null) VpnConsentTimedOutException() else VpnConsentRefusedException()
}
