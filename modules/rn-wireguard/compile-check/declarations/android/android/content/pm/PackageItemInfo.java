// Declarations of our own of the Android framework classes the tunnel module and the
// libraries' public API use, written from the Android API reference. Compile-only: every body
// throws, as android.jar's do.
package android.content.pm;

public class PackageItemInfo {
    /** The item's icon, a drawable resource of its package; 0 when none is set. */
    public int icon;

    public PackageItemInfo() {
        throw new RuntimeException("Stub!");
    }
}
