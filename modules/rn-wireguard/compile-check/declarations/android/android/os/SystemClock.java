package android.os;

public final class SystemClock {
    private SystemClock() {
    }

    /** Milliseconds since boot, including time spent in sleep. */
    public static long elapsedRealtime() {
        throw new RuntimeException("Stub!");
    }
}
