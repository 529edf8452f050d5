package com.ombrelinstop.leftedge

import android.graphics.Rect
import android.os.Build
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Android takes at most 200 dp of an edge's height into account (WindowInsets#getSystemGestureInsets).
private const val BAND_HEIGHT_DP = 200

// Wider than the system's Back zone on any device (about 20 to 40 dp); the system only looks at
// the part of a rectangle inside its own zone.
private const val BAND_WIDTH_DP = 48

/**
 * Claims a band of the window's left edge for the app's own drag, as Android's drawer layouts do
 * while their drawer is closed: there a swipe from the edge moves the app's panel instead of
 * going Back. The band sits at the middle of the window's height.
 */
class LeftEdgeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OmbrelinLeftEdge")

    AsyncFunction("setClaimed") { claimed: Boolean ->
      // Gesture navigation, and with it the exclusion, came with Android 10.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return@AsyncFunction
      val root = appContext.currentActivity?.window?.decorView ?: return@AsyncFunction
      root.systemGestureExclusionRects =
        if (claimed) {
          val density = root.resources.displayMetrics.density
          val height = (BAND_HEIGHT_DP * density).toInt()
          val top = ((root.height - height) / 2).coerceAtLeast(0)
          listOf(Rect(0, top, (BAND_WIDTH_DP * density).toInt(), top + height))
        } else {
          emptyList()
        }
    }.runOnQueue(Queues.MAIN)
  }
}
