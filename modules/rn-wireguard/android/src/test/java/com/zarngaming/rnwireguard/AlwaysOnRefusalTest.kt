package com.zarngaming.rnwireguard

import kotlin.test.Test
import kotlin.test.assertEquals

class AlwaysOnRefusalTest {
  @Test
  fun `stops a service the system started unless the app's own tunnel is up`() {
    for (appTunnelUp in listOf(false, true)) {
      var stops = 0
      val warnings = mutableListOf<String>()
      AlwaysOnRefusal({ appTunnelUp }, { stops++ }, { warnings += it }).onSystemStart()
      assertEquals(if (appTunnelUp) 0 else 1, stops, "app tunnel up: $appTunnelUp")
      assertEquals(if (appTunnelUp) 0 else 1, warnings.size)
    }
  }
}
