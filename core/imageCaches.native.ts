/*
 * Empties expo-image's disk and memory caches side by side, and reports a failure only after both
 * have finished.
 */
import { Image } from "expo-image";

import type { ImageCaches } from "./imageCaches.types";

export const clearImageCaches = (async () => {
  const outcomes = await Promise.allSettled([Image.clearDiskCache(), Image.clearMemoryCache()]);
  // Outcomes keep the order of the calls, so the disk's error wins when both fail.
  const failure = outcomes.find((outcome) => outcome.status === "rejected");
  if (failure) throw failure.reason;
}) satisfies ImageCaches["clearImageCaches"];
