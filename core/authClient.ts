import * as SecureStore from "expo-secure-store";

import { createKelmoraAuthClient, type SessionTransport } from "./authClientFactory";
import { SECURE_STORE_OPTIONS } from "./secureStoreOptions";

// The client's cookie and session copy go straight to the secure store (not through
// `secureStorage`, whose prefix would double theirs), readable after the first unlock.
const authStorage = {
  getItem: (key: string) => SecureStore.getItem(key, SECURE_STORE_OPTIONS),
  getItemAsync: (key: string) => SecureStore.getItemAsync(key, SECURE_STORE_OPTIONS),
  setItem: (key: string, value: string) => SecureStore.setItem(key, value, SECURE_STORE_OPTIONS),
  setItemAsync: (key: string, value: string) => SecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS),
};

export const authClient = createKelmoraAuthClient(authStorage);

/**
 * The cookie header text of the session, read afresh from the client's store for each request.
 * The platform's cookie jar is never used on a phone: the session travels only in this header.
 */
export const sessionCookie = (async () => {
  try {
    return await authClient.getCookie();
  } catch {
    return "";
  }
}) satisfies SessionTransport["sessionCookie"];

export const sessionCredentials = "omit" satisfies SessionTransport["sessionCredentials"];
