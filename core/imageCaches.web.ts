import type { ImageCaches } from "./imageCaches.types";

// The browser keeps the pictures in its own cache, which expo-image cannot empty either (its web caches are
// no-ops); importing it only for that would put it into the first screen's JavaScript.
export const clearImageCaches = (async () => undefined) satisfies ImageCaches["clearImageCaches"];
