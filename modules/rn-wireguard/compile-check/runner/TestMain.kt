package com.zarngaming.rnwireguard

import kotlin.system.exitProcess
import org.junit.runner.Description
import org.junit.runner.JUnitCore
import org.junit.runner.notification.Failure
import org.junit.runner.notification.RunListener

/** Runs the JVM tests named on the command line, one line per test. */
fun main(args: Array<String>) {
  val core = JUnitCore()
  core.addListener(
    object : RunListener() {
      private var failed = false

      override fun testStarted(description: Description) {
        failed = false
      }

      override fun testFailure(failure: Failure) {
        failed = true
        // The message and the frames down to the test's own line.
        val frames = failure.trace.lines().let { lines ->
          lines.take(lines.indexOfFirst { "Test.kt:" in it }.coerceAtLeast(0) + 1)
        }
        println(
          "  ✗ ${failure.description.displayName}\n${frames.joinToString(
            "\n",
          ).prependIndent("      ")}",
        )
      }

      override fun testFinished(description: Description) {
        if (!failed) println("  ✓ ${description.methodName} (${description.testClass.simpleName})")
      }
    },
  )
  val result = core.run(*args.map { Class.forName(it) }.toTypedArray())
  println(
    "JVM tests: ${result.runCount - result.failureCount} passed, ${result.failureCount} failed",
  )
  exitProcess(if (result.wasSuccessful()) 0 else 1)
}
