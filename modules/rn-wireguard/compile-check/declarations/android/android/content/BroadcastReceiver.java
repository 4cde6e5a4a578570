// Declarations of our own of the Android framework classes the tunnel module and the
// libraries' public API use, written from the Android API reference. Compile-only: every body
// throws, as android.jar's do.
package android.content;

public abstract class BroadcastReceiver {
    public BroadcastReceiver() {
        throw new RuntimeException("Stub!");
    }

    public abstract void onReceive(Context context, Intent intent);

    public final BroadcastReceiver.PendingResult goAsync() {
        throw new RuntimeException("Stub!");
    }

    public static class PendingResult {
        private PendingResult() {
        }

        public final void finish() {
            throw new RuntimeException("Stub!");
        }
    }
}
