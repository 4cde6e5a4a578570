// Declarations of our own of the Android framework classes the tunnel module and the
// libraries' public API use, written from the Android API reference. Compile-only: every body
// throws, as android.jar's do.
package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public abstract Context getApplicationContext();

    public abstract boolean stopService(Intent service);

    public abstract String getPackageName();

    public abstract PackageManager getPackageManager();

    /** API 23. */
    public final <T> T getSystemService(Class<T> serviceClass) {
        throw new RuntimeException("Stub!");
    }
}
