import type { Href } from "expo-router";

/**
 * The app route a link of the home feed opens. The feed names app paths only, so anything that is not a path
 * of this app ("//host" would read as another host, a full URL or a scheme link) is ignored, never resolved.
 */
export function feedHref(link: unknown): Href | null {
  if (typeof link !== "string" || !link.startsWith("/") || link.startsWith("//")) return null;
  // The path keeps its query ("/crm?section=tasks"): the router reads it into the route's parameters.
  return link as Href;
}
