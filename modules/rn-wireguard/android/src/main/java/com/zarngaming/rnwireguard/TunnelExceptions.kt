package com.zarngaming.rnwireguard

import com.wireguard.android.backend.BackendException
import expo.modules.kotlin.exception.CodedException
import java.util.concurrent.ExecutionException
import java.util.concurrent.TimeoutException

// The module's failures, as JavaScript receives them: a code (inferred from the class name,
// e.g. ERR_VPN_CONSENT_REFUSED) and a message of our own. No message ever quotes a library's
// text or the configuration, which holds the keys (the backend's DNS failure, say, names the
// endpoint's host).

internal class TunnelConfigRefusedException(reason: String) :
  CodedException("The tunnel configuration was refused: $reason")

internal class TunnelNotConfiguredException : CodedException("No tunnel is configured")

internal class VpnConsentRefusedException :
  CodedException("The user did not allow the VPN connection")

internal class VpnConsentTimedOutException :
  CodedException("No answer came from the VPN consent dialog in time")

internal class VpnConsentUnavailableException :
  CodedException("The VPN consent dialog could not be shown")

internal class TunnelBackendException(reason: String) :
  CodedException("The tunnel could not change state: $reason")

internal class TunnelInterruptedException : CodedException("The tunnel call was interrupted")

internal class TunnelServiceUnavailableException :
  CodedException("The VPN service did not start in time")

internal class TunnelLibraryUnavailableException :
  CodedException("The tunnel's native library could not be loaded")

/**
 * Any failure of a backend call as one of the module's own: the library's reason by its name,
 * the JDK's waits and interruptions by kind, anything else by its class name alone.
 */
internal fun tunnelFailure(failure: Throwable): CodedException = when (failure) {
  is CodedException -> failure

  // libwg-go.so missing or unloadable (a 16 KB-page phone with an unaligned build): thrown
  // bare, or wrapped in a RuntimeException by the library's SharedLibraryLoader.
  is LinkageError -> TunnelLibraryUnavailableException()

  is RuntimeException ->
    if (failure.cause is LinkageError) {
      TunnelLibraryUnavailableException()
    } else {
      TunnelBackendException(failure.javaClass.simpleName.ifEmpty { "unexpected failure" })
    }

  is BackendException -> TunnelBackendException(failure.reason.name)

  is InterruptedException -> {
    // Kept for whoever owns the thread; the call itself ends here.
    Thread.currentThread().interrupt()
    TunnelInterruptedException()
  }

  is ExecutionException, is TimeoutException -> TunnelServiceUnavailableException()

  else -> TunnelBackendException(failure.javaClass.simpleName.ifEmpty { "unexpected failure" })
}

/** Runs a backend call, every failure of it mapped by [tunnelFailure]. */
internal inline fun <T> backendCall(block: () -> T): T = try {
  block()
} catch (failure: Exception) {
  throw tunnelFailure(failure)
} catch (failure: LinkageError) {
  throw tunnelFailure(failure)
}
