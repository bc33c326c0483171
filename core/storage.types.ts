/** The three operations every key-value store of the app offers. */
export type KeyValueStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

export type StorageModule = {
  /** Secure items under their full device keys (no prefix added). */
  secureItems: KeyValueStorage;
  /** Secure store with the "kelmora_" prefix and the secure key rule. */
  secureStorage: KeyValueStorage;
  /** Plain store with the "kelmora_" prefix. */
  plainStorage: KeyValueStorage;
};
