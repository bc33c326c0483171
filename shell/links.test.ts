/*
 * Pins down how a link is turned into one of three results: a route of the app, a page for the
 * browser, or nothing. Two tables pass one link per row to resolveLinkWith under the same fixed
 * settings and compare the whole result, the second with paths that change once they are parsed.
 * Between them, single tests check that browser pages stay on the service origin and that
 * resolveLink takes that origin from the build's config. No state passes from row to row, so their
 * order does not matter.
 */
import { config } from "@/core/config";
import { type ResolvedLink, resolveLink, resolveLinkWith } from "@/shell/links";

/**
 * Fixed here and passed in through settings, so the table rows hold whatever origin the build is
 * configured with. It has no trailing slash because the expected addresses append a path that
 * starts with one.
 */
const ORIGIN = "https://app.kelmora.test";
const settings = { apiOrigin: ORIGIN, scheme: "kelmora" };
const ID = "0b9f6a52-3c1d-4e8a-9f21-7d5c2b8e4a10";
/**
 * The id contains hex letters, so its upper-case form is a different text. That lets rows prove
 * that an id matches in either case and comes back as it was written, not lower-cased.
 */
const UPPER_ID = ID.toUpperCase();

/**
 * The href is compared exactly, so a row must spell out the letter case, query and trailing slash
 * it expects.
 */
const app = (href: string): ResolvedLink => ({ kind: "app", href });
/**
 * Takes a path, not an address: every expected browser page is thereby on the service origin, even
 * for rows whose link used the app's scheme.
 */
const web = (path: string): ResolvedLink => ({ kind: "web", url: `${ORIGIN}${path}` });
const ignore: ResolvedLink = { kind: "ignore" };

// Letter case counts differently by row. A path with an id matches in any case: /INBOX/ plus an id
// opens the thread. A bare section must be lower case, so /Inbox is ignored. Dashboard words
// become the app's own words, while an app path such as /CRM/Leads/ plus an id keeps Leads as
// written and only the first word is lowered.
describe("resolveLink", () => {
  // The link is typed unknown because rows also pass a number, null, undefined and an object,
  // which must give ignore. A query in a result comes from the matched rule, not from the link:
  // /dashboard/deals gives /crm?section=deals, yet /crm?section=deals itself gives /crm. One
  // trailing slash is accepted after /dashboard, but two match no rule and the page opens on the
  // web with both slashes kept.
  it.each<[string, unknown, ResolvedLink]>([
    // The rule table, row by row.
    ["dashboard home", "/dashboard", app("/")],
    ["dashboard home with one trailing slash", "/dashboard/", app("/")],
    ["notification centre", "/dashboard/notifications", app("/notifications")],
    ["one message thread", `/dashboard/messages/${ID}`, app(`/inbox/${ID}`)],
    ["one inbox thread, any case", `/Dashboard/INBOX/${UPPER_ID}`, app(`/inbox/${UPPER_ID}`)],
    ["the messages list", "/dashboard/messages", app("/inbox")],
    ["the inbox list", "/dashboard/inbox/", app("/inbox")],
    ["one call", `/dashboard/voice/calls/${ID}`, app(`/calls/${ID}`)],
    ["one contact", `/dashboard/contacts/${ID}`, app(`/crm/contacts/${ID}`)],
    ["one lead", `/DASHBOARD/LEADS/${ID}`, app(`/crm/leads/${ID}`)],
    ["the contacts section", "/dashboard/contacts", app("/crm?section=contacts")],
    ["the leads section", "/dashboard/leads", app("/crm?section=leads")],
    ["the deals section", "/dashboard/deals", app("/crm?section=deals")],
    ["the tasks section", "/dashboard/tasks/", app("/crm?section=tasks")],
    ["voice", "/dashboard/voice", app("/calls")],
    ["voice calls", "/dashboard/voice/calls", app("/calls")],
    ["voice workspace", "/dashboard/voice/workspace", app("/calls")],
    ["dialer", "/dashboard/dialer", app("/calls")],
    ["one campaign", `/dashboard/campaigns/${ID}`, app(`/campaigns/${ID}`)],
    ["campaigns", "/dashboard/campaigns", app("/campaigns")],
    ["one flow", `/dashboard/automations/flows/${ID}`, app(`/automations/${ID}`)],
    ["automations", "/dashboard/automations", app("/automations")],
    ["AI approvals", "/dashboard/ai/approvals", app("/ai-approvals")],
    ["notification settings", "/dashboard/settings/notifications", app("/settings/notifications")],
    ["security settings", "/dashboard/settings/security", app("/settings/security")],
    ["profile", "/dashboard/profile", app("/settings/account")],
    ["settings profile", "/dashboard/settings/profile", app("/settings/account")],
    ["settings", "/dashboard/settings", app("/settings")],
    ["app thread", `/inbox/${ID}`, app(`/inbox/${ID}`)],
    ["app thread in capitals", `/INBOX/${UPPER_ID}`, app(`/inbox/${UPPER_ID}`)],
    ["app call", `/calls/${ID}/`, app(`/calls/${ID}`)],
    ["app contact", `/crm/contacts/${ID}`, app(`/crm/contacts/${ID}`)],
    ["app lead keeps its section word as written", `/CRM/Leads/${ID}`, app(`/crm/Leads/${ID}`)],
    ["app deal", `/crm/deals/${ID}`, app(`/crm/deals/${ID}`)],
    ["app campaign", `/campaigns/${ID}`, app(`/campaigns/${ID}`)],
    ["app flow keeps its word as written", `/Automations/${ID}`, app(`/Automations/${ID}`)],
    ["home", "/", app("/")],
    ...[
      "/inbox",
      "/calls",
      "/crm",
      "/notifications",
      "/campaigns",
      "/automations",
      "/ask",
      "/ai-approvals",
      "/catalogue",
      "/settings",
    ].map((path): [string, unknown, ResolvedLink] => [`section ${path}`, path, app(path)]),
    ["a section keeps its trailing slash", "/inbox/", app("/inbox/")],
    ["any settings page word", "/settings/verify-email", app("/settings/verify-email")],
    ["a settings page with no such screen", "/settings/made-up-page/", app("/settings/made-up-page/")],

    // Queries, fragments and trailing slashes.
    ["an app path drops its query", "/crm?section=deals", app("/crm")],
    ["an app path drops its fragment", `/inbox/${ID}#latest`, app(`/inbox/${ID}`)],
    ["two trailing slashes match no row", "/dashboard//", web("/dashboard//")],
    ["a web page drops its query", "/auth/verify?token=abc", web("/auth/verify")],
    ["one deal has no row and opens its web page", `/dashboard/deals/${ID}`, web(`/dashboard/deals/${ID}`)],
    ["one task has no row and opens its web page", `/dashboard/tasks/${ID}`, web(`/dashboard/tasks/${ID}`)],
    ["another dashboard page opens on the web", "/dashboard/billing", web("/dashboard/billing")],
    ["the inbox in capitals is no route", "/Inbox", ignore],
    ["a settings word with capitals is no route", "/settings/Account", ignore],
    ["an unknown app path", "/somewhere", ignore],
    ["a short id", "/inbox/1234", ignore],

    // Absolute links.
    ["the service origin alone", ORIGIN, app("/")],
    ["the service origin with a slash", `${ORIGIN}/`, app("/")],
    ["the service origin with a query only", `${ORIGIN}?utm=push`, app("/")],
    ["a dashboard link on the service origin", `${ORIGIN}/dashboard/inbox/${ID}?tab=notes`, app(`/inbox/${ID}`)],
    ["the service origin in capitals with its default port", `HTTPS://APP.KELMORA.TEST:443/dashboard`, app("/")],
    ["a web page of the service origin", `${ORIGIN}/dashboard/integrations`, web("/dashboard/integrations")],
    ["a scheme link to a thread", `kelmora://inbox/${ID}`, app(`/inbox/${ID}`)],
    ["a scheme link with trailing slashes", `kelmora://inbox/${ID}//`, app(`/inbox/${ID}`)],
    ["a scheme link to a section", "kelmora://notifications", app("/notifications")],
    ["a scheme link with no host", "kelmora://", app("/")],
    ["a scheme link drops its query", "kelmora://crm?section=leads", app("/crm")],
    ["the call-ended scheme link opens nothing here", "kelmora://call/ended", ignore],
    [
      "a scheme link to a dashboard page opens it on the service origin",
      "kelmora://dashboard/billing",
      web("/dashboard/billing"),
    ],

    // Hostile and malformed links.
    ["another host", "https://evil.example/dashboard/inbox", ignore],
    ["a look-alike host", "https://app.kelmora.test.evil.example/dashboard", ignore],
    ["the service name as a user part", "https://app.kelmora.test@evil.example/dashboard", ignore],
    ["the service over plain http", "http://app.kelmora.test/dashboard", ignore],
    ["another port", "https://app.kelmora.test:8443/dashboard", ignore],
    ["a protocol-relative path", "//evil.example/dashboard", ignore],
    ["a backslash path", "/\\evil.example/dashboard", ignore],
    ["a backslash after the origin", `${ORIGIN}\\@evil.example/dashboard`, ignore],
    ["javascript", "javascript:alert(document.cookie)", ignore],
    ["javascript in capitals", "JavaScript://inbox/%0aalert(1)", ignore],
    ["intent", "intent://inbox#Intent;scheme=kelmora;end", ignore],
    ["file", "file:///data/data/ke.kelmora.app/files/x", ignore],
    ["data", "data:text/html,<script>alert(1)</script>", ignore],
    ["tel", "tel:+254700000000", ignore],
    ["a scheme link with a user part", "kelmora://evil@inbox", ignore],
    ["a line break inside a path", "/dashboard\n/inbox", ignore],
    ["a tab inside the host", "https://app.kelmora.test\t.evil.example/dashboard", ignore],
    ["a leading blank", " /inbox", ignore],
    ["a relative path", "inbox", ignore],
    ["an unparsable text", "http//:::", ignore],
    ["the empty text", "", ignore],
    ["a number", 42, ignore],
    ["null", null, ignore],
    ["undefined", undefined, ignore],
    ["an object", { href: "/inbox" }, ignore],
  ])("%s", (_case, link, expected) => {
    // Malformed input has to produce a returned result: an exception from the resolver would fail
    // the row just as a wrong result does.
    expect(resolveLinkWith(link, settings)).toEqual(expected);
  });

  it("never hands the browser a page outside the service origin", () => {
    // In the scheme link the host becomes the first path segment, giving /auth/x. The last two
    // entries merely begin with the letters of dashboard and auth, and are still expected to be
    // browser pages.
    const links = ["/dashboard/x", "/auth/reset", "kelmora://auth/x", `${ORIGIN}/dashboardevil`, "/authority"];
    for (const link of links) {
      const result = resolveLinkWith(link, settings);
      // Asserted before the condition below, which exists to narrow the type. Without this line, a
      // link that resolved to ignore would skip the address check and the test would pass
      // unnoticed.
      expect(result.kind).toBe("web");
      // The slash after the origin is part of the check: a longer host name that starts with the
      // same text would pass a comparison with the origin alone.
      if (result.kind === "web") expect(result.url.startsWith(`${ORIGIN}/`)).toBe(true);
    }
  });

  it("resolves against the build's service origin", () => {
    // Link and expectation are both built from config, so this holds for any configured origin.
    // The absolute link shows that the origin is recognised, the bare path below that it is the
    // one put in front.
    expect(resolveLink(`${config.apiOrigin}/dashboard/notifications`)).toEqual(app("/notifications"));
    expect(resolveLink("/dashboard/billing")).toEqual({ kind: "web", url: `${config.apiOrigin}/dashboard/billing` });
  });
});

describe("resolveLink judges the parsed path", () => {
  // Rules apply to the path left after dot segments are resolved, and %2e%2e counts as two dots.
  // So /dashboard/../anything becomes /anything and is ignored, although its raw text starts like
  // a dashboard page. Climbing stops at the root: /../../dashboard/billing is still
  // /dashboard/billing.
  it.each<[string, string, ResolvedLink]>([
    ["dot segments on the service origin", `${ORIGIN}/dashboard/../inbox`, app("/inbox")],
    ["dot segments in an app path", "/dashboard/../inbox", app("/inbox")],
    ["an app path that climbs out of the dashboard is no dashboard page", "/dashboard/../anything", ignore],
    ["encoded dot segments", "/dashboard/%2e%2e/inbox", app("/inbox")],
    ["a single dot segment", `/inbox/./${ID}`, app(`/inbox/${ID}`)],
    ["climbing above the root stays on the service", `${ORIGIN}/../../dashboard/billing`, web("/dashboard/billing")],
    ["a scheme link with dot segments", `kelmora://inbox/x/../${ID}`, app(`/inbox/${ID}`)],
    ["a dashboard path that climbs into auth stays on the service", "/dashboard/../auth/reset", web("/auth/reset")],
    ["a scheme link with an empty host cannot name another host", "kelmora:///evil.example/dashboard", ignore],
    ["a scheme link with a port", "kelmora://inbox:80/x", ignore],
  ])("%s", (_case, link, expected) => {
    expect(resolveLinkWith(link, settings)).toEqual(expected);
  });
});
