// Declarations of our own of the public API of WireGuard's tunnel library
// (com.wireguard.android:tunnel, the release pinned in android/build.gradle), written from its
// sources at that release. The library builds with jsr305 as compile-only, so Kotlin sees its
// types as platform types except where androidx.annotation.Nullable marks them, as here.
package com.wireguard.android.backend;

import androidx.annotation.Nullable;
import com.wireguard.config.Config;
import java.util.Set;

public interface Backend {
    Set<String> getRunningTunnelNames();

    Tunnel.State getState(Tunnel tunnel) throws Exception;

    Statistics getStatistics(Tunnel tunnel) throws Exception;

    String getVersion() throws Exception;

    boolean isAlwaysOn() throws Exception;

    boolean isLockdownEnabled() throws Exception;

    Tunnel.State setState(Tunnel tunnel, Tunnel.State state, @Nullable Config config) throws Exception;
}
