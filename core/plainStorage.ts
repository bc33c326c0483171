import AsyncStorage from "@react-native-async-storage/async-storage";

import type { KeyValueStorage, StorageModule } from "./storage.types";
import { keyedStorage, plainKey } from "./storageKeys";

// AsyncStorage speaks the same on phones and in browsers, so both platform files hand out this one store.
const plainItems: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const plainStorage = keyedStorage(plainItems, plainKey) satisfies StorageModule["plainStorage"];
