package com.wireguard.android.backend;

import android.content.Context;
import android.content.Intent;
import androidx.annotation.Nullable;
import com.wireguard.config.Config;
import java.util.Set;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.TimeoutException;

public final class GoBackend implements Backend {
    /** Loads the native library libwg-go.so: throws UnsatisfiedLinkError when it cannot. */
    public GoBackend(final Context context) {
        throw new RuntimeException("Stub!");
    }

    public static void setAlwaysOnCallback(final AlwaysOnCallback cb) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public Set<String> getRunningTunnelNames() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public Tunnel.State getState(final Tunnel tunnel) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public Statistics getStatistics(final Tunnel tunnel) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public String getVersion() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public boolean isAlwaysOn() throws ExecutionException, InterruptedException, TimeoutException {
        throw new RuntimeException("Stub!");
    }

    @Override
    public boolean isLockdownEnabled() throws ExecutionException, InterruptedException, TimeoutException {
        throw new RuntimeException("Stub!");
    }

    @Override
    public Tunnel.State setState(final Tunnel tunnel, Tunnel.State state, @Nullable final Config config)
            throws Exception {
        throw new RuntimeException("Stub!");
    }

    public interface AlwaysOnCallback {
        void alwaysOnTriggered();
    }

    public static class VpnService extends android.net.VpnService {
        @Override
        public void onCreate() {
            throw new RuntimeException("Stub!");
        }

        @Override
        public void onDestroy() {
            throw new RuntimeException("Stub!");
        }

        @Override
        public int onStartCommand(@Nullable final Intent intent, final int flags, final int startId) {
            throw new RuntimeException("Stub!");
        }

        public void setOwner(final GoBackend owner) {
            throw new RuntimeException("Stub!");
        }
    }
}
