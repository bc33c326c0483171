/*
 * Checks the navigation table and the pure functions around it without rendering anything. The
 * cases follow the data: feature flags decide the visible entries, these are reduced for the phone
 * bar, a path is mapped to the entry to highlight, and raw counts become badges and labels.
 */
import {
  activeNavName,
  badgeCount,
  isConversationPath,
  NAV_ITEMS,
  NAV_TABS,
  navEntryLabel,
  phoneNav,
  visibleNav,
} from "@/shell/nav/items";

const names = (items: readonly { name: string }[]) => items.map((item) => item.name);

/**
 * The keys are feature flags, not entry names: the flag `aiApprovals` governs the entry
 * "ai-approvals". Home, notifications and settings have no flag here because they are shown
 * regardless.
 */
const ALL_ON = {
  inbox: true,
  calls: true,
  crm: true,
  campaigns: true,
  automations: true,
  ask: true,
  aiApprovals: true,
  catalogue: true,
};

describe("visibleNav", () => {
  it("offers only home, notifications and settings before the features are known", () => {
    expect(names(visibleNav(undefined))).toEqual(["home", "notifications", "settings"]);
    expect(names(visibleNav(null))).toEqual(["home", "notifications", "settings"]);
  });

  it("keeps the table's order when every feature is on", () => {
    expect(names(visibleNav(ALL_ON))).toEqual(names(NAV_ITEMS));
  });

  // Only the boolean true shows an entry; truthy values such as "true" or 1 hide it just as null
  // does.
  it.each([
    ["false", false],
    ["the text true", "true"],
    ["1", 1],
    ["null", null],
    ["absent", undefined],
  ])("hides an entry whose flag is %s", (_case, value) => {
    expect(names(visibleNav({ ...ALL_ON, calls: value }))).not.toContain("calls");
    // Inbox must survive, which shows that a bad flag hides its own entry and not the whole list.
    expect(names(visibleNav({ ...ALL_ON, calls: value }))).toContain("inbox");
  });

  it("shows at most Home, Inbox, Calls, CRM and More on the phone's bar", () => {
    expect(names(phoneNav(visibleNav(ALL_ON)))).toEqual(["home", "inbox", "calls", "crm", "more"]);
    // Notifications and settings are visible at this point but have no place on the bar, so only
    // Home and the added More remain.
    expect(names(phoneNav(visibleNav(undefined)))).toEqual(["home", "more"]);
  });

  // The list is a constant that takes no features, so a section's route stays declared even while
  // its entry is hidden.
  it("declares one tab for every section, the same whatever the features", () => {
    expect(NAV_TABS.map((tab) => [tab.name, tab.href])).toEqual([
      ["home", "/"],
      ["inbox", "/inbox"],
      ["calls", "/calls"],
      ["crm", "/crm"],
      ["campaigns", "/campaigns"],
      ["automations", "/automations"],
      ["ask", "/ask"],
      ["ai-approvals", "/ai-approvals"],
      ["catalogue", "/catalogue"],
      ["notifications", "/notifications"],
      ["settings", "/settings"],
      ["more", "/more"],
    ]);
  });
});

describe("activeNavName", () => {
  // The flag decides whether a section missing from the phone bar falls under More: /campaigns/new
  // gives "more" on a compact window and "campaigns" otherwise. An unknown path falls back to
  // "home", while /more stays "more" at either size.
  it.each([
    ["/", false, "home"],
    ["/", true, "home"],
    ["/inbox", true, "inbox"],
    ["/inbox/abc", false, "inbox"],
    ["/calls/abc", true, "calls"],
    ["/crm/contacts/abc", true, "crm"],
    ["/campaigns/new", true, "more"],
    ["/campaigns/new", false, "campaigns"],
    ["/automations/abc", false, "automations"],
    ["/ask", true, "more"],
    ["/ai-approvals", false, "ai-approvals"],
    ["/catalogue", false, "catalogue"],
    ["/notifications", true, "more"],
    ["/notifications", false, "notifications"],
    ["/settings/account", true, "more"],
    ["/settings/account", false, "settings"],
    ["/more", false, "more"],
    ["/more", true, "more"],
    ["/unknown", false, "home"],
  ])("%s on a compact window %s highlights %s", (path, isCompact, name) => {
    expect(activeNavName(path, isCompact)).toBe(name);
  });
});

describe("badges", () => {
  // Taken by position, so moving Inbox from second place in the table breaks the label test below.
  const inbox = NAV_ITEMS[1];

  // Zero, negative and NaN counts all become undefined, which means no badge. 150 comes back
  // unchanged, because shortening it is left to the drawing step and the label needs the exact
  // number.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [-2, undefined],
    [Number.NaN, undefined],
    [3, 3],
    [150, 150],
  ])("a count of %s shows %s", (count, shown) => {
    expect(badgeCount({ inbox: count }, "inbox")).toBe(shown);
  });

  it("labels an entry with its exact count and unread", () => {
    expect(navEntryLabel(inbox, 150)).toBe("Inbox, 150 unread");
    expect(navEntryLabel(inbox, undefined)).toBe("Inbox");
  });
});

describe("isConversationPath", () => {
  // A conversation needs something after "/inbox/", so the bare trailing slash does not count.
  // "/inboxes/abc" guards against matching on the prefix "/inbox" alone.
  it.each([
    ["/inbox", false],
    ["/inbox/", false],
    ["/inbox/abc", true],
    ["/inboxes/abc", false],
    ["/calls/abc", false],
  ])("%s is a conversation: %s", (path, expected) => {
    expect(isConversationPath(path)).toBe(expected);
  });
});
