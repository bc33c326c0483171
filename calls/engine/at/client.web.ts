import { config } from "@/core/config";

import { atStandIn } from "../standIn/atStandIn";
import type { LoadAtClient } from "./client.types";

// The browser needs no web-page shims: the stand-in client plays the provider's cloud through the service,
// which serves the page too, so an empty configured origin means the page's own.
const standIn = atStandIn({
  origin: () => config.apiOrigin || (typeof window === "undefined" ? "" : window.location.origin),
  fetch: (url, init) => fetch(url, init),
});

export const loadAtClient = (() => standIn) satisfies LoadAtClient;
