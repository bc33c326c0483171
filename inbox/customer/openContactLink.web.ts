import type { OpenContactLink } from "./openContactLink.types";

// In this window rather than a new one: the browser hands the link to the mail or phone app and the page stays,
// where a new window would be left blank. Through `window.open`, so a journey can stand in for it.
export const openContactLink = ((url) => {
  try {
    window.open(url, "_self");
  } catch {
    // A browser that refuses the link leaves the page as it is.
  }
}) satisfies OpenContactLink;
