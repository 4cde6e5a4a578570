package android.net;

import android.app.Service;
import android.content.Context;
import android.content.Intent;

public class VpnService extends Service {
    public static final String SERVICE_INTERFACE = "android.net.VpnService";

    public VpnService() {
        throw new RuntimeException("Stub!");
    }

    /** An Intent for the consent dialog, or null when the user has already agreed. */
    public static Intent prepare(Context context) {
        throw new RuntimeException("Stub!");
    }

    public boolean isAlwaysOn() {
        throw new RuntimeException("Stub!");
    }

    public boolean isLockdownEnabled() {
        throw new RuntimeException("Stub!");
    }
}
