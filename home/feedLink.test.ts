/*
 * Checks that feedHref hands back app paths unchanged, query and fragment included, and gives null
 * for everything else listed.
 */
import { feedHref } from "./feedLink";

describe("feedHref", () => {
  it.each([
    ["/inbox/c1", "/inbox/c1"],
    ["/crm?section=tasks", "/crm?section=tasks"],
    ["/calls?tab=missed#top", "/calls?tab=missed#top"],
    ["/", "/"],
  ])("opens the app path %p as %p, query kept", (link, href) => {
    expect(feedHref(link)).toBe(href);
  });

  // The first case also begins with a slash, so the leading-slash test alone would let it through.
  it.each([
    ["another host", "//evil.example/inbox"],
    ["a full address", "https://api.kelmora.test/inbox"],
    ["a scheme link", "kelmora://inbox"],
    ["a relative path", "inbox/c1"],
    ["the empty text", ""],
    ["a number", 42],
    ["nothing", null],
  ])("ignores %s", (_case, link) => {
    expect(feedHref(link)).toBeNull();
  });
});
