// Declarations of our own of the Android framework classes the tunnel module and the
// libraries' public API use, written from the Android API reference. Compile-only: every body
// throws, as android.jar's do.
package android.graphics.drawable;

import android.content.Context;

/** API 23. */
public final class Icon {
    private Icon() {
    }

    public static Icon createWithResource(Context context, int resId) {
        throw new RuntimeException("Stub!");
    }
}
