// Declarations of our own of the Android framework classes the tunnel module and the
// libraries' public API use, written from the Android API reference. Compile-only: every body
// throws, as android.jar's do.
package android.content.pm;

public class ApplicationInfo extends PackageItemInfo {
    public ApplicationInfo() {
        throw new RuntimeException("Stub!");
    }
}
