/*
 * Checks how the priority sections of a feed become the rows of "Needs attention": which groups
 * appear, in what order, what they are called and where they lead. The tests of targets and labels
 * take their groups from priorityGroups instead of building them by hand, so they also depend on
 * its filtering. Whether the panel shows at all is a separate question, answered by
 * hasPrioritySections.
 */
import type { HomeFeed } from "@/core/types";

import { hasPrioritySections, previewNames, priorityGroups, priorityLabel, priorityTarget } from "./priority";
import { feedOf, section } from "./testing/feeds";

/**
 * All five sections have something waiting, and they stand here in another order than the one
 * expected of the groups.
 */
const everything: HomeFeed = feedOf({
  priority: { followUps: section(1), mine: section(2), unassigned: section(3), missedCalls: section(4) },
  ai: { escalations: section(5) },
});

describe("priorityGroups", () => {
  it("lists the five groups in their fixed order, whatever the feed's order", () => {
    expect(priorityGroups(everything).map((group) => [group.key, group.label, group.tint, group.tone])).toEqual([
      ["missed", "Missed calls today", "rose", "danger"],
      ["escalations", "Need a person (AI flagged)", "rose", "danger"],
      ["unassigned", "Unassigned conversations", "amber", "warning"],
      ["mine", "Assigned to you", "blue", "accent"],
      ["followups", "Follow-ups due", "violet", "warning"],
    ]);
  });

  it.each([
    ["missed", { pathname: "/calls", params: { tab: "missed" } }],
    ["escalations", { pathname: "/inbox", params: {} }],
    ["unassigned", { pathname: "/inbox", params: { view: "unassigned" } }],
    ["mine", { pathname: "/inbox", params: { view: "mine" } }],
    ["followups", { pathname: "/crm", params: { section: "tasks" } }],
  ])("leads the %s group to its list", (key, href) => {
    // The group is looked up by key, so these cases do not depend on the order checked above.
    expect(priorityGroups(everything).find((group) => group.key === key)?.href).toEqual(href);
  });

  it("leaves out the groups that are absent or have nothing waiting", () => {
    const feed = feedOf({
      priority: { missedCalls: section(0), mine: section(2, "A") },
      ai: { escalations: section(0) },
    });
    // Absent sections and sections with a count of 0 are dropped alike; only "mine" has a count
    // above 0.
    expect(priorityGroups(feed).map((group) => group.key)).toEqual(["mine"]);
  });
});

describe("hasPrioritySections", () => {
  // Presence decides here, not the count. A section of 0 gives no group in priorityGroups, yet
  // counts as present, which lets an empty panel be told apart from no panel.
  it.each<[string, HomeFeed, boolean]>([
    ["no entries and no escalations", feedOf({ ai: { hotLeads: [] } }), false],
    ["only an empty own section", feedOf({ priority: { mine: section(0) } }), true],
    ["only an empty escalations section", feedOf({ ai: { escalations: section(0) } }), true],
    // Members the app does not know are no section of its own.
    ["only an unknown member", feedOf({ priority: { later: section(3) } as HomeFeed["priority"] }), false],
  ])("with %s is %p", (_case, feed, expected) => {
    expect(hasPrioritySections(feed)).toBe(expected);
  });
});

describe("previewNames", () => {
  // At most two names are shown, and the rest is the count minus the names shown. For 5 with A, B
  // and C that is 5 - 2 = 3, so C is among the "3 more". For 1 with A and B it is -1, and the
  // ending is left out.
  it.each([
    [section(5, "A", "B", "C"), "A, B and 3 more"],
    [section(2, "A", "B"), "A and B"],
    [section(4, "A"), "A and 3 more"],
    [section(1, "A"), "A"],
    // The service counted fewer than it named: nothing more to announce.
    [section(1, "A", "B"), "A and B"],
    [section(3), ""],
    [section(1), ""],
  ])("reads %j as %p", (preview, text) => {
    expect(previewNames(preview)).toBe(text);
  });
});

describe("priorityTarget", () => {
  // Only one section is filled, so its group is the first in the list. A count of 0 would leave no
  // group and make this undefined.
  const groupOf = (count: number, ...titles: string[]) =>
    priorityGroups(feedOf({ priority: { unassigned: section(count, ...titles) } }))[0];

  // The item opens only when the count is 1 and the item is there; a count of 1 without items
  // falls back to the group's list.
  it.each([
    ["count 1 with its item opens the item", groupOf(1, "c7"), "/inbox/c7"],
    ["count 1 without items opens the group", groupOf(1), { pathname: "/inbox", params: { view: "unassigned" } }],
    ["count 2 opens the group", groupOf(2, "c7", "c8"), { pathname: "/inbox", params: { view: "unassigned" } }],
  ])("%s", (_case, group, target) => {
    expect(priorityTarget(group)).toEqual(target);
  });

  it("ignores an only item whose link is no app path", () => {
    const [group] = priorityGroups(
      feedOf({ priority: { mine: { count: 1, items: [{ title: "A", href: "//x.test" }] } } }),
    );
    // A refused link gives null and does not fall back to the group's own route, so a caller has
    // to handle a row that leads nowhere.
    expect(priorityTarget(group)).toBeNull();
  });
});

describe("priorityLabel", () => {
  it.each([
    [section(4, "A"), "Assigned to you: 4. A and 3 more"],
    [section(4), "Assigned to you: 4"],
  ])("names %j as %p", (mine, label) => {
    // Without names the label ends at the count, with no full stop left hanging.
    expect(priorityLabel(priorityGroups(feedOf({ priority: { mine } }))[0])).toBe(label);
  });
});
