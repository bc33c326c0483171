import { expoClient, type ExpoClientStorage } from "@better-auth/expo/client";
import { twoFactorClient } from "better-auth/client/plugins";
import { createAuthClient } from "better-auth/react";

import { config } from "./config";

/** The service's session cookies, and the client's own stored items, carry this prefix. */
export const AUTH_PREFIX = "kelmora";

export function createKelmoraAuthClient(storage: ExpoClientStorage) {
  return createAuthClient({
    // The service answers the authentication client under "/api/auth" on the same origin.
    baseURL: config.apiOrigin,
    plugins: [
      expoClient({ scheme: config.scheme, storagePrefix: AUTH_PREFIX, cookiePrefix: AUTH_PREFIX, storage }),
      twoFactorClient(),
    ],
  });
}

export type KelmoraAuthClient = ReturnType<typeof createKelmoraAuthClient>;

/** How the session travels with the service client's requests on this platform. */
export type SessionTransport = {
  /** The cookie header text the client holds, or "" when it holds none (or the platform carries it). */
  sessionCookie: () => Promise<string>;
  /** The fetch credentials mode of service requests. */
  sessionCredentials: RequestCredentials;
};
