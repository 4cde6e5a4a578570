package expo.modules.kotlin.activityresult

import android.content.Context
import android.content.Intent
import java.io.Serializable

interface AppContextActivityResultContract<I : Serializable, O> {
  fun createIntent(context: Context, input: I): Intent

  fun parseResult(input: I, resultCode: Int, intent: Intent?): O
}
