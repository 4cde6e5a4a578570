package expo.modules.kotlin.functions

class SuspendFunctionComponent @PublishedApi internal constructor() : BaseAsyncFunctionComponent()
