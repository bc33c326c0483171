import * as SecureStore from "expo-secure-store";

// Readable after the first unlock, so background work (a call push) can reach the session.
export const SECURE_STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};
