package com.zarngaming.rnwireguard

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlinx.coroutines.awaitCancellation
import kotlinx.coroutines.runBlocking

class VpnConsentTest {
  /** The system's consent, and how often the dialog was asked for. */
  private var given = false
  private var asked = 0

  private suspend fun await(limitMs: Long = CONSENT_TIME_LIMIT_MS, ask: suspend () -> Boolean) =
    awaitVpnConsent(granted = { given }, ask = {
      asked++
      ask()
    }, limitMs = limitMs)

  @Test
  fun `goes through without a dialog once consent is given`() = runBlocking {
    given = true
    await { error("no dialog") }
    assertEquals(0, asked)
  }

  @Test
  fun `settles with the dialog's answer`() = runBlocking {
    await { true }
    assertFailsWith<VpnConsentRefusedException> { await { false } }
    assertEquals(2, asked)
  }

  @Test
  fun `settles when the answer never comes`() = runBlocking {
    // The activity was destroyed with the dialog open: the result is never delivered.
    assertFailsWith<VpnConsentTimedOutException> { await(limitMs = 1) { awaitCancellation() } }

    // The user agreed, but the answer went to the destroyed activity.
    await(limitMs = 1) {
      given = true
      awaitCancellation()
    }
  }

  @Test
  fun `settles when the dialog cannot be shown`() = runBlocking {
    assertFailsWith<VpnConsentUnavailableException> {
      await { throw IllegalArgumentException("Current Activity is not available at the moment") }
    }
    // Consent given in the settings in between: the contract's intent fails, the start goes on.
    await {
      given = true
      throw IllegalArgumentException("The VPN consent was already given")
    }
    assertEquals(2, asked)
  }
}
