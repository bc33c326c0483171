import { HOME_WIDGETS } from "@/core/preferences";

import { WIDGET_LIST, WIDGETS, widgetsForPermissions } from "./widgets";

describe("WIDGETS", () => {
  it("lists every stored widget key once, in the stored order", () => {
    expect(WIDGET_LIST.map((widget) => widget.key)).toEqual([...HOME_WIDGETS]);
    expect(Object.keys(WIDGETS)).toEqual([...HOME_WIDGETS]);
  });
});

describe("widgetsForPermissions", () => {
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
    expect(widgetsForPermissions(["Billing.Manage", "billing", "billing.manage.extra"])).toEqual(["notifications"]);
  });
});
