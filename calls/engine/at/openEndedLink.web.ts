import { router } from "expo-router";

import type { OpenEndedLink } from "./openEndedLink.types";

// A browser has no call screen to come back from: the route itself does what the link would.
export const openEndedLink = (() => {
  try {
    router.push("/call/ended");
  } catch {
    // No navigator mounted yet: the page stays as it is.
  }
}) satisfies OpenEndedLink;
