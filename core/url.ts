// The host part stops at the first "/", "?", "#" or "\": browsers read a backslash in a web address as "/".
const HTTP_ORIGIN = /^(https?):\/\/([^/?#\\]*)/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: ":80", https: ":443" };

/**
 * The origin of an http(s) URL in one spelling: scheme and host lower-cased, the scheme's default port
 * dropped ("https://Api.Example:443/x" gives "https://api.example"). Null for any other text, for an empty
 * host and for a URL with user info, which is a classic disguise of the real host.
 */
export function normalOrigin(url: string): string | null {
  const match = HTTP_ORIGIN.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority === "" || authority.includes("@")) return null;
  const defaultPort = DEFAULT_PORTS[scheme];
  const host = authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority;
  return `${scheme}://${host}`;
}

/** Whether two URLs lie on the same http(s) origin; never when either has no origin `normalOrigin` accepts. */
export function sameOrigin(a: string, b: string): boolean {
  const origin = normalOrigin(a);
  return origin !== null && origin === normalOrigin(b);
}
