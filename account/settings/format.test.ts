/*
 * Pins the texts of the settings screens: device labels, version and server lines, workspace
 * wording, code digits and session subtitles. These are pure functions, so the tests compare plain
 * input and output without rendering.
 */
import { deviceLabelOf } from "./deviceLabel";
import { codeDigits, permissionsFooter, serverLabel, sessionSubtitle, versionLine, workspaceKindLabel } from "./format";

describe("device labels", () => {
  // Several agents match more than one rule, and the first rule wins. The Android one also names
  // Chrome and Safari yet is a "Mobile browser", and Chrome on a Macintosh also names Safari yet
  // is "Chrome".
  it.each([
    ["Kelmora/1.0 okhttp/4.12", "Kelmora mobile app", true],
    ["okhttp/4.12.0", "Kelmora mobile app", true],
    ["kelmora/100 CFNetwork/1490 Darwin/23", "Kelmora mobile app", true],
    ["Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36", "Mobile browser", true],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Safari/604.1", "Mobile browser", true],
    ["Mozilla/5.0 (Macintosh) AppleWebKit/537.36 Chrome/126 Safari/537.36", "Chrome", false],
    ["Mozilla/5.0 (Macintosh) Version/17.0 Safari/605.1.15", "Safari", false],
    ["Mozilla/5.0 (X11; Linux) Gecko/20100101 Firefox/128.0", "Firefox", false],
    ["curl/8.0", "Unknown device", false],
    [undefined, "Unknown device", false],
  ])("labels %j as %s", (ua, label, isMobile) => {
    expect(deviceLabelOf(ua)).toEqual({ label, isMobile });
  });
});

describe("settings texts", () => {
  // Only "production" hides the variant; another value is added after the build number.
  it.each([
    ["production", "Version 1.2.0 (100)"],
    ["e2e", "Version 1.2.0 (100) · e2e"],
  ])("version line for variant %s", (variant, line) => {
    expect(versionLine({ appVersion: "1.2.0", buildNumber: "100", variant })).toBe(line);
  });

  it.each([
    ["https://app.kelmora.test", "app.kelmora.test"],
    ["http://127.0.0.1:4000", "127.0.0.1:4000"],
  ])("shows the server %s without its scheme", (origin, label) => {
    expect(serverLabel(origin)).toBe(label);
  });

  it("names the workspace kind and counts permissions without a singular form", () => {
    expect(workspaceKindLabel("AGENCY_CLIENT")).toBe("Agency client");
    expect(workspaceKindLabel("STANDARD")).toBe("Standard");
    expect(workspaceKindLabel(undefined)).toBe("Standard");
    expect(permissionsFooter(1)).toBe("You have 1 permissions in this workspace, set by your role.");
  });

  // Separators are removed before the cut to six, so "12-34-56" keeps all its digits while
  // "12345678" loses the last two.
  it.each([
    ["123 456", "123456"],
    ["12-34-56", "123456"],
    ["12345678", "123456"],
    ["abc", ""],
  ])("keeps only the digits of %j", (text, digits) => {
    expect(codeDigits(text)).toBe(digits);
  });

  it("leads the session line with the IP address only when there is one", () => {
    const updatedAt = new Date(2026, 11, 1);
    // Formatted the same way as in the code under test, so the check holds in whatever locale and
    // time zone it runs.
    const date = updatedAt.toLocaleDateString();
    expect(sessionSubtitle({ ipAddress: "41.90.1.2", updatedAt })).toBe(`41.90.1.2 · Active ${date}`);
    // Without an address the separator dot must go too.
    expect(sessionSubtitle({ ipAddress: null, updatedAt })).toBe(`Active ${date}`);
  });
});
