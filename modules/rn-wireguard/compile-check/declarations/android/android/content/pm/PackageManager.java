// Declarations of our own of the Android framework classes the tunnel module and the
// libraries' public API use, written from the Android API reference. Compile-only: every body
// throws, as android.jar's do.
package android.content.pm;

import android.content.Intent;

public abstract class PackageManager {
    public PackageManager() {
        throw new RuntimeException("Stub!");
    }

    /** Null when the package has no launcher activity. */
    public abstract Intent getLaunchIntentForPackage(String packageName);
}
