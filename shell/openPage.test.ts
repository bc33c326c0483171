/*
 * Checks that openPage sends each target to one destination: a push on the router, the in-app
 * browser, or neither. Text targets run through resolveLink, while ready-made ResolvedLink objects
 * skip it. The table pairs each target with the route or page it should reach, and one shared body
 * compares the returned boolean and the recorded calls of both mocks.
 */
import * as WebBrowser from "expo-web-browser";

import { config } from "@/core/config";
import type { ResolvedLink } from "@/shell/links";

import { openPage, type PageTarget } from "./openPage";

const ORIGIN = config.apiOrigin;
const ID = "0b9f6a52-3c1d-4e8a-9f21-7d5c2b8e4a10";

const router = { push: jest.fn() };
const browser = jest.mocked(WebBrowser.openBrowserAsync);

// mockClear forgets recorded calls but keeps implementations, so each case compares full call
// lists starting from empty.
beforeEach(() => {
  router.push.mockClear();
  browser.mockClear();
});

type Opened = { route?: string; page?: string };

describe("openPage", () => {
  // A row with neither route nor page expects false and two untouched mocks. The billing row also
  // shows the query being dropped: "?tab=invoices" is absent from the opened page.
  it.each<[string, PageTarget, Opened]>([
    // Outside links, through the link table.
    ["an app path", `/inbox/${ID}`, { route: `/inbox/${ID}` }],
    ["a dashboard link on the service origin", `${ORIGIN}/dashboard/contacts/${ID}`, { route: `/crm/contacts/${ID}` }],
    ["a link of the app's scheme", "kelmora://notifications", { route: "/notifications" }],
    ["a dashboard page with no app route", "/dashboard/billing?tab=invoices", { page: `${ORIGIN}/dashboard/billing` }],
    ["a link to another host", "https://evil.example/dashboard/billing", {}],
    ["a path outside the table", "/privacy", {}],
    ["a scheme-relative link", "//evil.example/dashboard", {}],
    ["no link", null, {}],
    ["nothing", undefined, {}],
    ["empty text", "", {}],
    // Targets the app resolved itself are opened as given.
    [
      "a service page the table would open in the app",
      { kind: "web", url: `${ORIGIN}/dashboard` },
      { page: `${ORIGIN}/dashboard` },
    ],
    [
      "a legal page on another host",
      { kind: "web", url: "https://legal.example/terms" },
      { page: "https://legal.example/terms" },
    ],
    ["an app route", { kind: "app", href: "/settings/about" }, { route: "/settings/about" }],
    ["nothing to open", { kind: "ignore" }, {}],
  ])("%s", (_case, target, { route, page }) => {
    expect(openPage(target, router)).toBe(route !== undefined || page !== undefined);
    // The whole call list is compared, so a target that reached both destinations, or one
    // destination twice, would fail.
    expect(router.push.mock.calls).toEqual(route ? [[route]] : []);
    expect(browser.mock.calls).toEqual(page ? [[page]] : []);
  });

  it("opens a web page without a router", () => {
    const page: ResolvedLink = { kind: "web", url: `${ORIGIN}/dashboard/settings/team` };
    expect(openPage(page)).toBe(true);
    expect(browser).toHaveBeenCalledWith(`${ORIGIN}/dashboard/settings/team`);
  });

  it("leaves the user where they were when the browser fails to open", async () => {
    browser.mockRejectedValueOnce(new Error("No browser"));
    // Still true, because openPage returns before the browser's promise rejects.
    expect(openPage(`${ORIGIN}/dashboard/billing`, router)).toBe(true);
    // A rejection left unhandled would fail the test run.
    await Promise.resolve();
    expect(router.push).not.toHaveBeenCalled();
  });
});
