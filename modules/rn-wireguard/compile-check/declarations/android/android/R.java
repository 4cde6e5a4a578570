// Declarations of our own of the Android framework classes the tunnel module and the
// libraries' public API use, written from the Android API reference. Compile-only: every body
// throws, as android.jar's do.
package android;

public final class R {
    public R() {
        throw new RuntimeException("Stub!");
    }

    public static final class drawable {
        /** The framework's padlock. Its id is android.jar's business: none is claimed here. */
        public static final int ic_lock_lock = Integer.parseInt("0");

        public drawable() {
            throw new RuntimeException("Stub!");
        }
    }
}
