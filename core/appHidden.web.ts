import type { SubscribeToAppHidden } from "./appHidden.types";

// A reload, a closed tab or a followed link fires "pagehide"; a phone's browser may discard a hidden tab without
// it, so a page going out of sight counts too. Each runs while the page can still write to its storage.
export const subscribeToAppHidden = ((listener) => {
  const onVisibilityChange = () => {
    if (document.visibilityState === "hidden") listener();
  };
  window.addEventListener("pagehide", listener);
  document.addEventListener("visibilitychange", onVisibilityChange);
  return () => {
    window.removeEventListener("pagehide", listener);
    document.removeEventListener("visibilitychange", onVisibilityChange);
  };
}) satisfies SubscribeToAppHidden;
