/*
 * Checks the home widget catalogue and the two filters that work on its keys: one by the
 * permissions a role holds, the other by the sections a summary holds and the keys that were
 * hidden. The expected lists are compared with toEqual, which minds the order of an array, so the
 * cases pin catalogue order as well as membership.
 */
import { HOME_WIDGETS, type WidgetKey } from "@/core/preferences";
import type { DashboardSummary } from "@/core/types";

import { visibleWidgets, WIDGET_LIST, WIDGETS, widgetsForPermissions } from "./widgets";

describe("WIDGETS", () => {
  it("lists every stored widget key once, in the stored order", () => {
    expect(WIDGET_LIST.map((widget) => widget.key)).toEqual([...HOME_WIDGETS]);
    // Object.keys gives text keys in the order they were written, so an entry moved within the
    // WIDGETS literal fails here, although WIDGET_LIST, mapped from HOME_WIDGETS, would stay the
    // same.
    expect(Object.keys(WIDGETS)).toEqual([...HOME_WIDGETS]);
  });
});

describe("widgetsForPermissions", () => {
  // `notifications` is in every expected list because its entry has no `permissions`, and
  // widgetsForPermissions offers such a widget to anyone.
  it.each<[string, string[], string[]]>([
    ["no permissions", [], ["notifications"]],
    ["any one of a widget's permissions", ["conversations.view_team"], ["conversations", "notifications"]],
    ["an agent's own calls and contacts", ["calls.view_own", "contacts.view"], ["calls", "contacts", "notifications"]],
    ["permissions that offer nothing", ["team.manage", "flows.edit"], ["notifications"]],
    [
      "an owner's full set, given out of order",
      [
        "billing.manage",
        "messaging.view",
        "campaigns.manage",
        "contacts.manage",
        "calls.view_all",
        "conversations.view_all",
      ],
      ["conversations", "calls", "contacts", "campaigns", "messages", "wallet", "notifications"],
    ],
  ])("with %s", (_case, permissions, expected) => {
    expect(widgetsForPermissions(permissions)).toEqual(expected);
  });

  it("matches permission texts exactly", () => {
    // The lookup is by Set membership, so another letter case, a shorter text or a longer one does
    // not count as billing.manage, and the wallet stays out.
    expect(widgetsForPermissions(["Billing.Manage", "billing", "billing.manage.extra"])).toEqual(["notifications"]);
  });
});

const FULL_SUMMARY: DashboardSummary = {
  generatedAt: "2026-12-26T09:00:00.000Z",
  conversations: { unread: 4, open: 9, assignedToMe: 2 },
  calls: { today: 6, answeredToday: 5, missedToday: 1 },
  contacts: { total: 320, newThisWeek: 12 },
  campaigns: { running: 1, scheduled: 2 },
  messages: { last7Days: { sent: 1200, delivered: 1100, failed: 20 } },
  wallet: { availableMinor: "123456", currency: "KES" },
  notifications: { unread: 3 },
};

/**
 * Copies the full summary without the named sections. `generatedAt` stays, as it is no widget key,
 * and the cast is needed because Object.fromEntries loses the key types.
 */
const withoutSections = (...keys: WidgetKey[]): DashboardSummary =>
  Object.fromEntries(
    Object.entries(FULL_SUMMARY).filter(([key]) => !keys.includes(key as WidgetKey)),
  ) as DashboardSummary;

describe("visibleWidgets", () => {
  // An unread count of 0 still shows its card: visibleWidgets asks whether the section is there,
  // not what its figures are.
  it.each<[string, DashboardSummary, WidgetKey[], WidgetKey[]]>([
    ["every section, nothing hidden", FULL_SUMMARY, [], [...HOME_WIDGETS]],
    [
      "every section, calls hidden",
      FULL_SUMMARY,
      ["calls"],
      ["conversations", "contacts", "campaigns", "messages", "wallet", "notifications"],
    ],
    [
      "a cached summary without its wallet",
      withoutSections("wallet"),
      [],
      ["conversations", "calls", "contacts", "campaigns", "messages", "notifications"],
    ],
    [
      "a hidden key the summary lacks",
      withoutSections("wallet", "calls"),
      ["wallet"],
      ["conversations", "contacts", "campaigns", "messages", "notifications"],
    ],
    ["only the notifications section", { notifications: { unread: 0 } }, [], ["notifications"]],
    ["every widget hidden", FULL_SUMMARY, [...HOME_WIDGETS], []],
    [
      "hidden keys given out of order",
      FULL_SUMMARY,
      ["notifications", "conversations", "messages"],
      ["calls", "contacts", "campaigns", "wallet"],
    ],
  ])("with %s", (_case, summary, hidden, expected) => {
    expect(visibleWidgets(summary, hidden)).toEqual(expected);
  });

  it("counts a section the service sent as null as missing", () => {
    // The double cast gets null and undefined past the types; the loose `!= null` in
    // visibleWidgets drops both.
    const summary = { ...FULL_SUMMARY, contacts: null, campaigns: undefined } as unknown as DashboardSummary;
    expect(visibleWidgets(summary, [])).toEqual(["conversations", "calls", "messages", "wallet", "notifications"]);
  });
});
