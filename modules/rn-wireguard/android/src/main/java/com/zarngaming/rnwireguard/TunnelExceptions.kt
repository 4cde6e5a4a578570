package com.zarngaming.rnwireguard

import expo.modules.kotlin.exception.CodedException

// The module's failures, as JavaScript receives them: a code (inferred from the class name,
// e.g. ERR_VPN_CONSENT_REFUSED) and a message. No message ever quotes the configuration text,
// which holds the keys.

internal class TunnelConfigRefusedException(reason: String) :
  CodedException("The tunnel configuration was refused: $reason")

internal class TunnelNotConfiguredException : CodedException("No tunnel is configured")

internal class VpnConsentRefusedException :
  CodedException("The user did not allow the VPN connection")

internal class TunnelBackendException(reason: String) :
  CodedException("The tunnel could not change state: $reason")
