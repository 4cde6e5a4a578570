package com.wireguard.config;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStream;

public final class Config {
    private Config() {
    }

    public static Config parse(final InputStream stream) throws IOException, BadConfigException {
        throw new RuntimeException("Stub!");
    }

    public static Config parse(final BufferedReader reader) throws IOException, BadConfigException {
        throw new RuntimeException("Stub!");
    }

    public String toWgQuickString() {
        throw new RuntimeException("Stub!");
    }

    public String toWgUserspaceString() {
        throw new RuntimeException("Stub!");
    }
}
