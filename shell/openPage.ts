import type { Href } from "expo-router";
import * as WebBrowser from "expo-web-browser";

import { type ResolvedLink, resolveLink } from "@/shell/links";

/** A web page the app itself chose: a page of the service's web site or one of the build's own pages. */
export type WebPage = Extract<ResolvedLink, { kind: "web" }>;

/** A link from outside the app's navigation (resolved first), or a target the app resolved itself. */
export type PageTarget = string | null | undefined | ResolvedLink;

/** What opening an app route needs of the router. */
export type PageRouter = { push: (href: Href) => void };

/**
 * Opens where a link leads: an app route on top of the current screen, a web page in the in-app browser,
 * or nothing. A text goes through `resolveLink`, the only gate for outside links; a `ResolvedLink` is taken
 * as given, for pages the app opens on the web by choice (a settings row's page, which the link table
 * might turn into an app route, or a legal page on another host). Answers whether anything opened.
 */
export function openPage(target: WebPage): boolean;
export function openPage(target: PageTarget, router: PageRouter): boolean;
export function openPage(target: PageTarget, router?: PageRouter): boolean {
  const resolved = typeof target === "object" && target !== null ? target : resolveLink(target);
  if (resolved.kind === "web") {
    // Not awaited, and a failure to open is not reported: the page is still there to open later.
    WebBrowser.openBrowserAsync(resolved.url).catch(() => undefined);
    return true;
  }
  if (resolved.kind === "app" && router) {
    // The link table's routes, or one the app named itself.
    router.push(resolved.href as Href);
    return true;
  }
  return false;
}
