import type { FallbackOrigin } from "./origin.types";

// A phone build always needs a real service; a build without a configured origin talks to the
// hosted service rather than to nothing.
const HOSTED_ORIGIN = "https://app.kelmora.com";

export const fallbackOrigin = (() => HOSTED_ORIGIN) satisfies FallbackOrigin;
