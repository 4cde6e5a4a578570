package expo.modules.kotlin.activityresult

import java.io.Serializable

fun interface AppContextActivityResultFallbackCallback<I : Serializable, O> {
  fun onActivityResult(input: I, result: O)
}
