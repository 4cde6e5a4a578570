@file:Suppress("FunctionName")

package expo.modules.kotlin.objects

import expo.modules.kotlin.functions.AsyncFunctionBuilder
import expo.modules.kotlin.types.TypeConverterProvider

open class ObjectDefinitionBuilder(
  @PublishedApi internal val converters: TypeConverterProvider? = null
) {
  @PublishedApi
  internal val eventNames = mutableListOf<String>()

  fun AsyncFunction(
    name: String
  ) = AsyncFunctionBuilder(name, converters)

  fun Events(vararg events: String) {
    eventNames.addAll(events)
  }

  fun OnStartObserving(eventName: String, body: () -> Unit) {
    eventNames.add(eventName + body.hashCode())
  }

  fun OnStopObserving(eventName: String, body: () -> Unit) {
    eventNames.add(eventName + body.hashCode())
  }

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {
    eventNames.addAll(events)
  }
}
