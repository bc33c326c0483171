/*
 * Layers secure storage: the inner object passes keys to the device's secure store as given, and
 * the exported wrapper derives them from names through `secureKey`.
 */
import * as SecureStore from "expo-secure-store";

import { SECURE_STORE_OPTIONS } from "./secureStoreOptions";
import type { KeyValueStorage, StorageModule } from "./storage.types";
import { keyedStorage, secureKey } from "./storageKeys";

export { plainStorage } from "./plainStorage";
export { secureKey } from "./storageKeys";

/**
 * Keys must already be valid here, since nothing rewrites them.
 */
export const secureItems = {
  getItem: (key) => SecureStore.getItemAsync(key, SECURE_STORE_OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS),
} satisfies KeyValueStorage;

export const secureStorage = keyedStorage(secureItems, secureKey) satisfies StorageModule["secureStorage"];
