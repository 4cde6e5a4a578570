// Declarations of our own of the Android framework classes the tunnel module and the
// libraries' public API use, written from the Android API reference. Compile-only: every body
// throws, as android.jar's do.
package android.os;

public class Build {
    public Build() {
        throw new RuntimeException("Stub!");
    }

    public static class VERSION {
        /** Read from the system at run time, never a compile-time constant. */
        public static final int SDK_INT = Integer.parseInt("0");

        public VERSION() {
            throw new RuntimeException("Stub!");
        }
    }

    public static class VERSION_CODES {
        public static final int S = 31;

        public VERSION_CODES() {
            throw new RuntimeException("Stub!");
        }
    }
}
