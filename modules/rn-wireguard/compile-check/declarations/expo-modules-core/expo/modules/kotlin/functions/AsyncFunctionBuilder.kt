@file:Suppress("FunctionName")

package expo.modules.kotlin.functions

import expo.modules.kotlin.types.TypeConverterProvider

class AsyncFunctionBuilder(
  @PublishedApi internal val name: String,
  @PublishedApi internal val converters: TypeConverterProvider? = null
) {
  @PublishedApi
  internal val bodies = mutableListOf<Any>()

  inline fun <reified R> SuspendBody(crossinline block: suspend () -> R): BaseAsyncFunctionComponent {
    val body: suspend () -> R = { block() }
    bodies.add(body)
    return SuspendFunctionComponent()
  }

  inline fun <reified R, reified P0> SuspendBody(crossinline block: suspend (p0: P0) -> R): SuspendFunctionComponent {
    val body: suspend (P0) -> R = { p0 -> block(p0) }
    bodies.add(body)
    return SuspendFunctionComponent()
  }

  inline fun <reified R, reified P0, reified P1> SuspendBody(crossinline block: suspend (p0: P0, p1: P1) -> R): SuspendFunctionComponent {
    val body: suspend (P0, P1) -> R = { p0, p1 -> block(p0, p1) }
    bodies.add(body)
    return SuspendFunctionComponent()
  }
}

inline infix fun <reified R> AsyncFunctionBuilder.Coroutine(crossinline block: suspend () -> R) = SuspendBody(block)
inline infix fun <reified R, reified P0> AsyncFunctionBuilder.Coroutine(crossinline block: suspend (P0) -> R) = SuspendBody(block)
inline infix fun <reified R, reified P0, reified P1> AsyncFunctionBuilder.Coroutine(crossinline block: suspend (P0, P1) -> R) = SuspendBody(block)
