import type { FallbackOrigin } from "./origin.types";

// The web build is served by the service itself (one origin for pages and API), so the page's
// own origin is the service when the build names none.
export const fallbackOrigin = (() =>
  typeof window !== "undefined" && window.location ? window.location.origin : "") satisfies FallbackOrigin;
