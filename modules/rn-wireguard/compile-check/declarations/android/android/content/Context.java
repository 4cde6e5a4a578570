// Declarations of our own of the Android framework classes the tunnel module and the
// libraries' public API use, written from the Android API reference. Compile-only: every body
// throws, as android.jar's do.
package android.content;

public abstract class Context {
    public abstract Context getApplicationContext();

    public abstract boolean stopService(Intent service);
}
