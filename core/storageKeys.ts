import type { KeyValueStorage } from "./storage.types";

export const STORAGE_PREFIX = "kelmora_";

/** The secure store accepts only a narrow key alphabet; anything else becomes "_". */
export function secureKey(name: string): string {
  return STORAGE_PREFIX + name.replace(/[^A-Za-z0-9._-]/g, "_");
}

export function plainKey(name: string): string {
  return STORAGE_PREFIX + name;
}

/** A store whose keys are turned into device keys by `keyOf`. */
export function keyedStorage(raw: KeyValueStorage, keyOf: (name: string) => string): KeyValueStorage {
  return {
    getItem: (name) => raw.getItem(keyOf(name)),
    setItem: (name, value) => raw.setItem(keyOf(name), value),
    removeItem: (name) => raw.removeItem(keyOf(name)),
  };
}
