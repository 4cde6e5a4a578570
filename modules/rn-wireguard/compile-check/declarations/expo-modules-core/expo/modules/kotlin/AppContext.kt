// Declarations of our own of the part of expo-modules-core that the tunnel module uses,
// written from its Kotlin sources (node_modules/expo-modules-core/android/src), each file at
// the path of the real one; expoDeclarations.test.ts holds every member here to the real
// declaration. Compile-only: the bodies throw.
package expo.modules.kotlin

import android.content.Context
import kotlinx.coroutines.CoroutineScope

class AppContext private constructor() {
  val backgroundCoroutineScope: CoroutineScope
    get() = throw UnsupportedOperationException(DECLARATION_ONLY)

  val reactContext: Context?
    get() = throw UnsupportedOperationException(DECLARATION_ONLY)
}

internal const val DECLARATION_ONLY = "A compile-time declaration: run on a phone"
