@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.activityresult.AppContextActivityResultCaller
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.types.TypeConverterProvider
import expo.modules.kotlin.views.ModuleDefinitionBuilderWithCompose

class ModuleDefinitionBuilder(
  module: Module? = null
) : ModuleDefinitionBuilderWithCompose(module)

open class InternalModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null,
  converters: TypeConverterProvider? = null
) : ObjectDefinitionBuilder(
  converters
) {
  @PublishedApi
  internal val lifecycle = mutableListOf<() -> Unit>()

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData()

  fun Name(name: String) {
    lifecycle.add { name.length }
  }

  inline fun OnCreate(crossinline body: () -> Unit) {
    lifecycle.add { body() }
  }

  fun RegisterActivityContracts(body: suspend AppContextActivityResultCaller.() -> Unit) {
    lifecycle.add { body.hashCode() }
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    lifecycle.add { body() }
  }
}
