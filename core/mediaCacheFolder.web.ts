import type { MediaCacheFolder } from "./mediaCacheFolder.types";

// A browser keeps no downloaded attachment for the app: a file opens from memory in a new tab.
export const removeMediaDownloads = (async () => undefined) satisfies MediaCacheFolder["removeMediaDownloads"];
