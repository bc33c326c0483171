/*
 * Checks which quick actions a workspace gets and how many columns their tiles take. The first
 * part varies features and permissions through `contextOf` and compares the resulting tiles in
 * order. The second feeds action counts and window sizes to `quickActionColumns`.
 */
import type { WorkspaceContext } from "@/core/types";
import { ALL_FEATURES } from "@/test/signedIn";

import { quickActionColumns, quickActionsFor } from "./quickActions";

/**
 * Starts from `ALL_FEATURES`, so a case names just what it switches off. Permissions work the
 * other way round: none is held unless listed.
 */
const contextOf = (features: Partial<WorkspaceContext["features"]>, permissions: string[] = []): WorkspaceContext => ({
  workspace: { name: "Savanna", kind: "STANDARD" },
  role: { label: "Owner" },
  permissions,
  features: { ...ALL_FEATURES, ...features },
});

describe("quickActionsFor", () => {
  it("offers every action, in order, to a workspace with everything and the rights", () => {
    const actions = quickActionsFor(contextOf({}, ["contacts.manage", "campaigns.manage"]));
    expect(actions.map((action) => [action.label, action.href])).toEqual([
      ["Inbox", "/inbox"],
      ["Call", "/calls?tab=keypad"],
      ["Contact", "/crm?new=contact"],
      ["Campaign", "/campaigns/new"],
      ["Ask AI", "/ask"],
    ]);
  });

  // Contact and Campaign each need a feature and a permission together. In the second row Campaign
  // is gone too, because `campaigns.manage` was not granted.
  it.each<[string, Partial<WorkspaceContext["features"]>, string[], string[]]>([
    ["crm without contacts.manage has no Contact", {}, ["campaigns.manage"], ["inbox", "call", "campaign", "ai"]],
    ["contacts.manage without crm has no Contact", { crm: false }, ["contacts.manage"], ["inbox", "call", "ai"]],
    ["no ask, no Ask AI", { ask: false, campaigns: false }, ["campaigns.manage"], ["inbox", "call"]],
    ["nothing switched on", { inbox: false, calls: false, crm: false, campaigns: false, ask: false }, [], []],
  ])("%s", (_, features, permissions, keys) => {
    expect(quickActionsFor(contextOf(features, permissions)).map((action) => action.key)).toEqual(keys);
  });

  it("offers nothing until the context has loaded", () => {
    expect(quickActionsFor(undefined)).toEqual([]);
  });
});

describe("quickActionColumns", () => {
  // At 320 wide, below 340, 3 actions are raised to 4 columns, but 5 stay 5; at 400, 3 stay 3. A
  // medium window of 700 keeps 620 after the rail, so 2 stay 2. An expanded window gives 3
  // whatever the count.
  it.each<[number, "compact" | "medium" | "expanded", number, number]>([
    [3, "compact", 320, 4],
    [3, "compact", 400, 3],
    [1, "compact", 339, 4],
    [5, "compact", 320, 5],
    [5, "compact", 400, 5],
    // A medium window loses the rail's width: 410 − 80 leaves less than 340.
    [2, "medium", 410, 4],
    [2, "medium", 700, 2],
    [5, "expanded", 1400, 3],
    [1, "expanded", 1400, 3],
  ])("%i actions on a %s window %i wide take %i columns", (count, windowClass, width, columns) => {
    expect(quickActionColumns(count, windowClass, width, 80)).toBe(columns);
  });
});
