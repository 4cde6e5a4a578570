package com.wireguard.android.backend;

public interface Tunnel {
    int NAME_MAX_LENGTH = 15;

    static boolean isNameInvalid(final CharSequence name) {
        throw new RuntimeException("Stub!");
    }

    String getName();

    void onStateChange(State newState);

    enum State {
        DOWN,
        TOGGLE,
        UP;

        public static State of(final boolean running) {
            throw new RuntimeException("Stub!");
        }
    }
}
