import type { Announce } from "@/ui/announce.types";

// react-native-web's announceForAccessibility does nothing, and a live region that enters the page together
// with its text is not read by screen readers. So the page keeps one hidden polite region of its own, and an
// announcement is a change of its text: cleared first, then set a moment later, so that the same message
// shown twice in a row is read twice.

const SETTLE_MS = 50;

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === "undefined" || !document.body) return null;
  if (region && region.isConnected) return region;
  const element = document.createElement("div");
  element.setAttribute("role", "status");
  element.setAttribute("aria-live", "polite");
  element.setAttribute("aria-atomic", "true");
  element.setAttribute("data-testid", "announcer");
  // Out of sight but still in the accessibility tree (display: none would take it out).
  Object.assign(element.style, {
    position: "absolute",
    width: "1px",
    height: "1px",
    margin: "-1px",
    padding: "0",
    overflow: "hidden",
    clip: "rect(0 0 0 0)",
    whiteSpace: "nowrap",
    border: "0",
  });
  document.body.appendChild(element);
  region = element;
  return element;
}

let pending: ReturnType<typeof setTimeout> | null = null;

export const announce = ((message) => {
  const element = liveRegion();
  if (!element) return;
  if (pending) clearTimeout(pending);
  element.textContent = "";
  pending = setTimeout(() => {
    pending = null;
    element.textContent = message;
  }, SETTLE_MS);
}) satisfies Announce;
