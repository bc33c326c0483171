/*
 * Checks how the build's settings become the app's config, and how service paths become full URLs.
 * The config is computed once, while its module loads, so the imported `config` shows the shared
 * mock's settings. To see other settings, `configWith` swaps them in the mock and loads a separate
 * copy of the module.
 */
import { expoConfigForTests } from "@/test/mocks/core";

import type { AppConfig } from "./config";
import { config, serverUrl, webUrl } from "./config";

/**
 * Replaces the settings whole instead of merging them, so whatever a test leaves out takes its
 * default.
 */
function configWith(extra: Record<string, unknown>): AppConfig {
  const saved = expoConfigForTests.extra;
  expoConfigForTests.extra = extra;
  try {
    let built: AppConfig | undefined;
    // A plain `require` would return the copy already loaded at the top, built from the old
    // settings; the isolated registry makes the module run again.
    jest.isolateModules(() => {
      built = (require("./config") as typeof import("./config")).config;
    });
    if (!built) throw new Error("config did not load");
    return built;
  } finally {
    // Put back even when the load throws, or later tests would read this one's settings.
    expoConfigForTests.extra = saved;
  }
}

describe("config", () => {
  it("reads the build's settings with their defaults", () => {
    expect(config).toEqual({
      apiOrigin: "https://api.kelmora.test",
      variant: "test",
      scheme: "kelmora",
      privacyPolicyUrl: "https://api.kelmora.test/privacy",
      termsUrl: "https://api.kelmora.test/terms",
      helpUrl: "https://api.kelmora.test/docs",
      appVersion: "1.0.0",
      buildNumber: "1",
      isDev: false,
      distribution: "dev",
    });
  });

  it("trims the origin and removes every trailing slash", () => {
    // The blanks have to go first: with one left at the end, the slashes would not be trailing and
    // would stay.
    expect(configWith({ apiOrigin: "  https://svc.example.com/// " }).apiOrigin).toBe("https://svc.example.com");
  });

  it("keeps configured pages and the push project id", () => {
    const built = configWith({
      apiOrigin: "https://svc.example.com",
      termsUrl: "https://legal.example.com/t",
      pushProjectId: "p-1",
      variant: "production",
      distribution: "play",
    });
    expect(built).toMatchObject({
      termsUrl: "https://legal.example.com/t",
      privacyPolicyUrl: "https://svc.example.com/privacy",
      pushProjectId: "p-1",
      variant: "production",
      distribution: "play",
    });
  });

  it("ignores settings of the wrong kind", () => {
    // Each setting falls back by itself: 7 and null are dropped for their defaults, while the
    // valid origin is kept and even serves to build the help URL.
    const built = configWith({ apiOrigin: "https://svc.example.com", variant: 7, helpUrl: null });
    expect(built).toMatchObject({ variant: "development", helpUrl: "https://svc.example.com/docs" });
    // The key itself must be missing; one present with the value undefined would fail here.
    expect(built).not.toHaveProperty("pushProjectId");
  });
});

describe("service URLs", () => {
  // Only a path gets the origin, with a slash added when it has none; an absolute address comes
  // back unchanged.
  it.each([
    ["/media/a.jpg", "https://api.kelmora.test/media/a.jpg"],
    ["media/a.jpg", "https://api.kelmora.test/media/a.jpg"],
    ["https://cdn.example.com/a.jpg", "https://cdn.example.com/a.jpg"],
    ["http://cdn.example.com/a.jpg", "http://cdn.example.com/a.jpg"],
  ])("serverUrl(%j)", (input, expected) => {
    expect(serverUrl(input)).toBe(expected);
  });

  it.each([
    ["/dashboard/team", "https://api.kelmora.test/dashboard/team"],
    ["dashboard/team", "https://api.kelmora.test/dashboard/team"],
  ])("webUrl(%j)", (input, expected) => {
    expect(webUrl(input)).toBe(expected);
  });
});
