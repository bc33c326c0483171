import { config } from "@/core/config";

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

// The text form of a UUID; the any-case rows take it in either case.
const ID = "[0-9a-f-]{36}";

type Rule = { pattern: RegExp; result: (match: RegExpExecArray) => string };

// Every pattern matches the whole path with at most one trailing "/". Rows flagged "i" match in any case;
// ids and section words are carried over as written.
const rule = (source: string, flags: "" | "i", result: Rule["result"]): Rule => ({
  pattern: new RegExp(`^${source}/?$`, flags),
  result,
});

const RULES: readonly Rule[] = [
  rule("/dashboard", "", () => "/"),
  rule("/dashboard/notifications", "", () => "/notifications"),
  rule(`/dashboard/(?:messages|inbox)/(${ID})`, "i", (m) => `/inbox/${m[1]}`),
  rule("/dashboard/(?:messages|inbox)", "", () => "/inbox"),
  rule(`/dashboard/voice/calls/(${ID})`, "i", (m) => `/calls/${m[1]}`),
  rule(`/dashboard/contacts/(${ID})`, "i", (m) => `/crm/contacts/${m[1]}`),
  rule(`/dashboard/leads/(${ID})`, "i", (m) => `/crm/leads/${m[1]}`),
  rule("/dashboard/(contacts|leads|deals|tasks)", "", (m) => `/crm?section=${m[1]}`),
  rule("/dashboard/(?:voice|voice/calls|voice/workspace|dialer)", "", () => "/calls"),
  rule(`/dashboard/campaigns/(${ID})`, "i", (m) => `/campaigns/${m[1]}`),
  rule("/dashboard/campaigns", "", () => "/campaigns"),
  rule(`/dashboard/automations/flows/(${ID})`, "i", (m) => `/automations/${m[1]}`),
  rule("/dashboard/automations", "", () => "/automations"),
  rule("/dashboard/ai/approvals", "", () => "/ai-approvals"),
  rule("/dashboard/settings/notifications", "", () => "/settings/notifications"),
  rule("/dashboard/settings/security", "", () => "/settings/security"),
  rule("/dashboard/(?:profile|settings/profile)", "", () => "/settings/account"),
  rule("/dashboard/settings", "", () => "/settings"),
  rule(`/inbox/(${ID})`, "i", (m) => `/inbox/${m[1]}`),
  rule(`/calls/(${ID})`, "i", (m) => `/calls/${m[1]}`),
  rule(`/crm/(contacts|leads|deals)/(${ID})`, "i", (m) => `/crm/${m[1]}/${m[2]}`),
  rule(`/(campaigns|automations)/(${ID})`, "i", (m) => `/${m[1]}/${m[2]}`),
  // The home route is "/" alone: "//" would read as a link to another host.
  { pattern: /^\/$/, result: (m) => m[0] },
  rule(
    "/(?:inbox|calls|crm|notifications|campaigns|automations|ask|ai-approvals|catalogue|settings(?:/[a-z-]+)?)",
    "",
    (m) => m[0],
  ),
];

// Raw blanks, control characters and backslashes never belong in a link; browsers read a backslash as
// "/" and silently drop tabs and line breaks, so such a link could mean something other than it shows.
const MALFORMED = /[\s\u0000-\u001f\u007f\\]/;

const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/i;
const DEFAULT_PORTS: Record<string, string> = { "http:": ":80", "https:": ":443" };

/** Lower-cased scheme and host, without the scheme's default port; undefined for a malformed origin. */
function normalOrigin(protocol: string, authority: string): string | undefined {
  // Credentials in a link are a classic disguise for another host.
  if (!authority || authority.includes("@")) return undefined;
  let host = authority.toLowerCase();
  const defaultPort = DEFAULT_PORTS[protocol];
  if (defaultPort && host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
  return `${protocol}//${host}`;
}

function originOf(origin: string): string | undefined {
  const match = /^(https?:)\/\/([^/?#]*)$/i.exec(origin);
  return match ? normalOrigin(match[1].toLowerCase(), match[2]) : undefined;
}

const cutQuery = (text: string) => text.split(/[?#]/, 1)[0];

/** The app path a link stands for, or undefined when it may not be opened at all. */
function pathOf(link: string, settings: LinkSettings): string | undefined {
  if (link.startsWith("/")) return link.startsWith("//") ? undefined : cutQuery(link);
  const match = SCHEME.exec(link);
  if (!match) return undefined;
  const protocol = `${match[1].toLowerCase()}:`;
  const rest = match[2];

  if (protocol === "http:" || protocol === "https:") {
    if (!rest.startsWith("//")) return undefined;
    const authorityEnd = rest.slice(2).search(/[/?#]/);
    const authority = authorityEnd < 0 ? rest.slice(2) : rest.slice(2, 2 + authorityEnd);
    const service = originOf(settings.apiOrigin);
    if (!service || normalOrigin(protocol, authority) !== service) return undefined;
    const path = cutQuery(authorityEnd < 0 ? "" : rest.slice(2 + authorityEnd));
    return path.startsWith("/") ? path : "/";
  }

  if (protocol === `${settings.scheme.toLowerCase()}:`) {
    let hostAndPath = cutQuery(rest);
    if (hostAndPath.startsWith("//")) {
      hostAndPath = hostAndPath.slice(2);
      const host = hostAndPath.split("/", 1)[0];
      // A scheme link names an app route by its first segment; a user or port part makes no route.
      if (host.includes("@") || host.includes(":")) return undefined;
    }
    const path = `/${hostAndPath}`.replace(/\/+$/, "");
    return path === "" ? "/" : path;
  }

  return undefined;
}

/** Resolves a link against given settings; `resolveLink` uses the build's. */
export function resolveLinkWith(link: unknown, settings: LinkSettings): ResolvedLink {
  if (typeof link !== "string" || link.length === 0 || MALFORMED.test(cutQuery(link))) return IGNORE;
  const path = pathOf(link, settings);
  if (path === undefined) return IGNORE;

  for (const { pattern, result } of RULES) {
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
