import { normalOrigin, sameOrigin } from "./url";

describe("normalOrigin", () => {
  it.each<[string, string | null]>([
    ["https://api.kelmora.test", "https://api.kelmora.test"],
    ["https://api.kelmora.test/media/a.jpg?size=2#top", "https://api.kelmora.test"],
    ["HTTPS://API.Kelmora.TEST/Path", "https://api.kelmora.test"],
    ["https://api.kelmora.test:443/a", "https://api.kelmora.test"],
    ["http://api.kelmora.test:80", "http://api.kelmora.test"],
    ["http://api.kelmora.test:443", "http://api.kelmora.test:443"],
    ["https://api.kelmora.test:80", "https://api.kelmora.test:80"],
    ["https://api.kelmora.test:8443/a", "https://api.kelmora.test:8443"],
    ["http://127.0.0.1:8787/dashboard", "http://127.0.0.1:8787"],
    ["  https://api.kelmora.test/a  ", "https://api.kelmora.test"],
    ["https://api.kelmora.test\\@evil.com/a", "https://api.kelmora.test"],
    ["https://api.kelmora.test?x=1", "https://api.kelmora.test"],
  ])("reads %j as %j", (url, origin) => {
    expect(normalOrigin(url)).toBe(origin);
  });

  it.each([
    ["user info", "https://api.kelmora.test@evil.com/a"],
    ["a user and password", "https://me:secret@api.kelmora.test/a"],
    ["an empty host", "https:///a"],
    ["another scheme", "ftp://api.kelmora.test/a"],
    ["the app's scheme", "kelmora://inbox"],
    ["a path", "/media/a.jpg"],
    ["a scheme-relative link", "//api.kelmora.test/a"],
    ["a single slash after the scheme", "https:/api.kelmora.test"],
    ["empty text", ""],
  ])("refuses %s", (_case, url) => {
    expect(normalOrigin(url)).toBeNull();
  });
});

describe("sameOrigin", () => {
  const service = "https://api.kelmora.test";

  it.each<[string, string, boolean]>([
    ["the same origin", "https://api.kelmora.test/media/a.jpg", true],
    ["another case", "HTTPS://Api.Kelmora.Test/a", true],
    ["the default port spelled out", "https://api.kelmora.test:443/a", true],
    ["another host", "https://cdn.example.com/a.jpg", false],
    ["a look-alike host", "https://api.kelmora.test.evil.com/a", false],
    ["user info hiding another host", "https://api.kelmora.test@evil.com/a", false],
    ["plain http", "http://api.kelmora.test/a", false],
    ["another port", "https://api.kelmora.test:8443/a", false],
    ["a path", "/media/a.jpg", false],
  ])("with %s: %s", (_case, url, isSame) => {
    expect(sameOrigin(url, service)).toBe(isSame);
    expect(sameOrigin(service, url)).toBe(isSame);
  });

  it("is never true when neither side has an origin", () => {
    expect(sameOrigin("", "")).toBe(false);
    expect(sameOrigin("/a", "/a")).toBe(false);
    expect(sameOrigin("https://a@b.test", "https://a@b.test")).toBe(false);
  });
});
