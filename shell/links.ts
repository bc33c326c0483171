import { config } from "@/core/config";
import { sameOrigin } from "@/core/url";
import type { LinkRule } from "@/shell/section";
import { SECTION_LINKS } from "@/shell/sections";

/**
 * What a link from outside the app's own navigation opens: an app route (`href`, possibly with a query
 * of its own), a page of the service's web site (`url`, always on the service origin), or nothing.
 */
export type ResolvedLink = { kind: "app"; href: string } | { kind: "web"; url: string } | { kind: "ignore" };

export type LinkSettings = {
  /** The service origin, without a trailing "/". */
  apiOrigin: string;
  /** The app's URL scheme, without the colon. */
  scheme: string;
};

const IGNORE: ResolvedLink = { kind: "ignore" };

// Raw blanks, control characters and backslashes never belong in a link; browsers read a backslash as
// "/" and silently drop tabs and line breaks, so such a link could mean something other than it shows.
const MALFORMED = /[\s\u0000-\u001f\u007f\\]/;

const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/i;

// Paths are judged as the URL parser reads them, so "/dashboard/../inbox" is the inbox, not a dashboard
// page. A fixed origin in front keeps a path that begins with "//" a path instead of a host.
const PATH_BASE = "http://path.invalid";

const cutQuery = (text: string) => text.split(/[?#]/, 1)[0];

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The path with its dot segments resolved; undefined when it cannot be read as a path. */
function normalPath(path: string): string | undefined {
  return parse(`${PATH_BASE}${path}`)?.pathname;
}

/** The app path a link stands for, or undefined when it may not be opened at all. */
function pathOf(link: string, settings: LinkSettings): string | undefined {
  if (link.startsWith("/")) return link.startsWith("//") ? undefined : normalPath(cutQuery(link));
  const match = SCHEME.exec(link);
  if (!match) return undefined;
  const protocol = `${match[1].toLowerCase()}:`;
  const url = parse(link);
  // Credentials in a link are a classic disguise for another host.
  if (!url || url.username !== "" || url.password !== "") return undefined;

  if (protocol === "http:" || protocol === "https:") {
    // The parser would forgive "https:host" as "https://host"; a link to the service is written in full.
    if (!match[2].startsWith("//") || !sameOrigin(url.href, settings.apiOrigin)) return undefined;
    return url.pathname || "/";
  }

  if (protocol === `${settings.scheme.toLowerCase()}:`) {
    // A scheme link names an app route by its first segment; a port makes no route.
    if (url.port !== "") return undefined;
    const path = `/${url.host}${url.pathname}`.replace(/\/+$/, "");
    return path === "" ? "/" : normalPath(path);
  }

  return undefined;
}

/** Resolves a link against given settings; `resolveLink` uses the build's. */
export function resolveLinkWith(
  link: unknown,
  settings: LinkSettings,
  rules: readonly LinkRule[] = SECTION_LINKS,
): ResolvedLink {
  if (typeof link !== "string" || link.length === 0 || MALFORMED.test(cutQuery(link))) return IGNORE;
  const path = pathOf(link, settings);
  if (path === undefined) return IGNORE;

  for (const { pattern, result } of rules) {
    const match = pattern.exec(path);
    if (match) return { kind: "app", href: result(match) };
  }
  if (path.startsWith("/dashboard") || path.startsWith("/auth")) {
    return { kind: "web", url: `${settings.apiOrigin}${path}` };
  }
  return IGNORE;
}

/**
 * Turns a link from a push, a notification record or an answer into something the app may open. This is
 * the only gate between outside links and the router or browser: anything not in the table is ignored,
 * and a web page is only ever one of the service's own.
 */
export function resolveLink(link: unknown): ResolvedLink {
  return resolveLinkWith(link, config);
}
