import type { KeyValueStorage, StorageModule } from "./storage.types";
import { keyedStorage, secureKey } from "./storageKeys";

export { plainStorage } from "./plainStorage";
export { secureKey } from "./storageKeys";

// Browsers have no secure store. The web build is for development and tests only, so the
// "secure" items live in localStorage under the same keys a phone would use.
function localItems(): Storage | null {
  try {
    return typeof window !== "undefined" ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureItems = {
  getItem: async (key) => localItems()?.getItem(key) ?? null,
  setItem: async (key, value) => {
    localItems()?.setItem(key, value);
  },
  removeItem: async (key) => {
    localItems()?.removeItem(key);
  },
} satisfies KeyValueStorage;

export const secureStorage = keyedStorage(secureItems, secureKey) satisfies StorageModule["secureStorage"];
