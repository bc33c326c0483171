export type ImageCaches = {
  /** Empties the decoded pictures kept in memory and on disk; each part is tried, the first failure is thrown. */
  clearImageCaches: () => Promise<void>;
};
