import { onlineManager } from "@tanstack/react-query";

import type { SubscribeToOnline, WireOnlineAndFocus } from "./online.types";

// The browser says itself whether it is online, and fires "online" and "offline" when that changes. The network
// listener used on phones would ask the page's own address instead (a HEAD request, again and again, each new
// subscriber cancelling the one in flight), to learn nothing the page does not already know.
export const subscribeToOnline = ((listener) => {
  const report = () => listener(navigator.onLine);
  window.addEventListener("online", report);
  window.addEventListener("offline", report);
  report();
  return () => {
    window.removeEventListener("online", report);
    window.removeEventListener("offline", report);
  };
}) satisfies SubscribeToOnline;

let isWired = false;

// The query cache's own focus listener already follows the page's visibility, as the phone's app state does.
export const wireOnlineAndFocus = (() => {
  if (isWired) return;
  isWired = true;
  onlineManager.setEventListener(subscribeToOnline);
}) satisfies WireOnlineAndFocus;
