// Declarations of our own of the Android framework classes the tunnel module and the
// libraries' public API use, written from the Android API reference. Compile-only: every body
// throws, as android.jar's do.
package android.app;

public class AlarmManager {
    /** The time since boot, sleep included; wakes the device. */
    public static final int ELAPSED_REALTIME_WAKEUP = 2;

    private AlarmManager() {
    }

    /** API 23. */
    public void setExactAndAllowWhileIdle(int type, long triggerAtMillis, PendingIntent operation) {
        throw new RuntimeException("Stub!");
    }

    /** API 23. */
    public void setAndAllowWhileIdle(int type, long triggerAtMillis, PendingIntent operation) {
        throw new RuntimeException("Stub!");
    }

    /** API 31. */
    public boolean canScheduleExactAlarms() {
        throw new RuntimeException("Stub!");
    }

    public void cancel(PendingIntent operation) {
        throw new RuntimeException("Stub!");
    }
}
