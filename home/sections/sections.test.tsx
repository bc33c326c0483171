/*
 * Mounts the home panels in a test router and checks their texts, colours, accessible names and
 * the routes their rows open. The open helper puts one panel at "/" and stub screens at the routes
 * around it, so a press shows up as a change of the router's path. Feeds come from the shared
 * builders, and elements are mostly found by role and name, which ties the tests to what a screen
 * reader announces. The derived texts and numbers come from the row functions, which have tests of
 * their own.
 */
import type { ReactElement } from "react";
import { Text } from "react-native";

import type { DashboardSummary, HomeFeed } from "@/core/types";
import { renderRouter, screen, within } from "@/test/render";
import { colors } from "@/ui/tokens";

import { ActivitySection } from "./ActivitySection";
import { AiSection } from "./AiSection";
import { CampaignSection } from "./CampaignSection";
import { PrioritySectionView } from "./PrioritySectionView";
import { activity, campaign, feedOf, section } from "./testing/feeds";

/**
 * The colour checks compare with the light palette, so they hold only while the panels render in
 * the light scheme.
 */
const light = colors.light;

/**
 * One stub serves all the targets: the tests read the router's path, not what the opened screen
 * shows.
 */
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/** Mounts a panel at "/" beside every route its rows lead to. */
function open(panel: ReactElement) {
  // The keys follow Expo Router's file naming, where "[id]" takes any single segment: "/inbox/c9"
  // lands on "inbox/[id]". A row that leads to a new route needs that route added here.
  return renderRouter({
    index: () => panel,
    "calls/index": Elsewhere,
    "inbox/index": Elsewhere,
    "inbox/[id]": Elsewhere,
    "crm/index": Elsewhere,
    "campaigns/index": Elsewhere,
    "campaigns/[id]": Elsewhere,
    "automations/[id]": Elsewhere,
    ask: Elsewhere,
  });
}

describe("the panels while the feed loads", () => {
  it.each([
    ["Needs attention", 3, <PrioritySectionView key="p" feed={feedOf()} loading />],
    ["Recent activity", 4, <ActivitySection key="a" loading />],
    ["Campaigns", 2, <CampaignSection key="c" loading />],
  ])("show %s as one labelled placeholder of %p rows", (title, rows, panel) => {
    // Recent activity and Campaigns are mounted without a feed, so the loading flag alone has to
    // bring up their placeholder.
    open(panel);
    const placeholder = screen.getByRole("progressbar", { name: `Loading ${title}` });
    // The rows are counted inside the labelled element, which ties them to the one placeholder a
    // screen reader meets.
    expect(within(placeholder).getAllByTestId("loading-row")).toHaveLength(rows);
  });
});

describe("Needs attention", () => {
  it.each<[string, HomeFeed | undefined]>([
    ["no feed", undefined],
    ["no sections", feedOf({ ai: { hotLeads: [] } })],
  ])("draws nothing with %s", (_case, feed) => {
    open(<PrioritySectionView feed={feed} loading={false} />);
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it.each<[string, HomeFeed]>([
    ["an own section of 0", feedOf({ priority: { mine: section(0) } })],
    ["an escalations section of 0", feedOf({ ai: { escalations: section(0) } })],
  ])("says all is caught up with %s", (_case, feed) => {
    open(<PrioritySectionView feed={feed} loading={false} />);
    expect(screen.getByRole("heading", { name: "Needs attention" })).toBeOnTheScreen();
    expect(screen.getByText("You’re all caught up")).toBeOnTheScreen();
    expect(screen.getByText("No missed calls, unassigned chats or overdue follow-ups.")).toBeOnTheScreen();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("sums the groups in the header bubble while each pill keeps its own count", () => {
    open(
      <PrioritySectionView
        feed={feedOf({ priority: { missedCalls: section(60, "A", "B") }, ai: { escalations: section(50, "C") } })}
        loading={false}
      />,
    );
    expect(screen.getByText("99+")).toBeOnTheScreen();
    expect(screen.getByText("60")).toHaveStyle({ color: light.danger });
    expect(screen.getByText("50")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Missed calls today: 60. A, B and 58 more" })).toBeOnTheScreen();
  });

  it("leaves the names line out of a group that names nobody", () => {
    open(<PrioritySectionView feed={feedOf({ priority: { unassigned: section(3) } })} loading={false} />);
    const row = screen.getByRole("button", { name: "Unassigned conversations: 3" });
    expect(within(row).queryByText(/more/)).toBeNull();
  });

  it.each([
    ["an only item to the item", section(1, "c7"), "/inbox/c7"],
    ["a group of two to its list", section(2, "c7", "c8"), "/crm?section=tasks"],
  ])("leads %s", async (_case, followUps, target) => {
    const view = open(<PrioritySectionView feed={feedOf({ priority: { followUps } })} loading={false} />);
    await view.user.press(screen.getByRole("button", { name: /^Follow-ups due/ }));
    expect(view.getPathnameWithParams()).toBe(target);
  });

  it("stays put when an only item's link is not an app path", async () => {
    const missedCalls = { count: 1, items: [{ title: "Ann", href: "https://evil.example" }] };
    const view = open(<PrioritySectionView feed={feedOf({ priority: { missedCalls } })} loading={false} />);
    await view.user.press(screen.getByRole("button", { name: "Missed calls today: 1. Ann" }));
    expect(view.getPathname()).toBe("/");
  });
});

describe("Recent activity", () => {
  // Ten items are more than either limit below, so the number of rows drawn shows the limit at
  // work and not the end of the list.
  const ten = Array.from({ length: 10 }, (_, index) => activity({ id: `a${index}`, title: `Item ${index}` }));

  it.each([
    [undefined, 6],
    [8, 8],
  ])("with limit %p shows %p of ten items", (limit, rows) => {
    open(<ActivitySection feed={feedOf({ activity: ten })} loading={false} limit={limit} />);
    // Rows are counted as buttons, so another button in this panel would change the result.
    expect(screen.getAllByRole("button")).toHaveLength(rows);
  });

  it.each<[string, HomeFeed | undefined]>([
    ["no feed", undefined],
    ["no activity list", feedOf()],
  ])("draws nothing with %s", (_case, feed) => {
    // A missing list hides the whole panel, while the empty list in the next test keeps the
    // heading and explains itself. Defaulting a missing list to an empty one would blur the two.
    open(<ActivitySection feed={feed} loading={false} />);
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("says what will show up when the list is empty", () => {
    open(<ActivitySection feed={feedOf({ activity: [] })} loading={false} />);
    expect(screen.getByRole("heading", { name: "Recent activity" })).toBeOnTheScreen();
    expect(screen.getByText("Conversations, calls and campaigns will show up here.")).toBeOnTheScreen();
  });

  it("tells a call and a task of the same id apart, marks a failure and opens the item's route", async () => {
    // The call and the first task share the id "1", so an id is unique only within its kind and
    // cannot identify a row alone. The third item's link starts with two slashes, which URLs read
    // as a host and not as a path.
    const feed = feedOf({
      activity: [
        activity({ kind: "call", id: "1", title: "Ann Chebet", subtitle: "Missed", tone: "danger", href: "/calls/1" }),
        activity({ kind: "task", id: "1", title: "Call back", subtitle: "Due today", href: "/crm?section=tasks" }),
        activity({ kind: "call", id: "2", title: "Spoofed", href: "//evil.example/calls" }),
      ],
    });
    const view = open(<ActivitySection feed={feed} loading={false} />);
    // Only the item with the danger tone has its subtitle in the danger colour; the one without
    // keeps the muted colour.
    expect(screen.getByText("Missed")).toHaveStyle({ color: light.danger });
    expect(screen.getByText("Due today")).toHaveStyle({ color: light.textMuted });

    // The refused link is pressed first, while the router is still at "/". After a successful
    // press the path would have changed already and could not show that this one did nothing.
    await view.user.press(screen.getByRole("button", { name: /^Spoofed/ }));
    expect(view.getPathname()).toBe("/");
    await view.user.press(screen.getByRole("button", { name: /^Call back/ }));
    // The query selects the section, so the path is compared with its parameters; the bare
    // pathname would not show them.
    expect(view.getPathnameWithParams()).toBe("/crm?section=tasks");
  });
});

describe("Campaigns", () => {
  // 690 of 1000 delivered is 69%, just under the 70% at which the danger tone ends.
  const summary: DashboardSummary = {
    notifications: { unread: 0 },
    messages: { last7Days: { sent: 1000, delivered: 690, failed: 0 } },
  };

  it("draws nothing without the feed's campaigns block", () => {
    // The summary is passed on purpose: its week of messages must not bring up the panel without
    // the campaigns block.
    open(<CampaignSection feed={feedOf()} summary={summary} loading={false} />);
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("shows the figures, and says so when there are no campaigns yet", async () => {
    const view = open(
      <CampaignSection feed={feedOf({ campaigns: { active: 2, recent: [] } })} summary={summary} loading={false} />,
    );
    // A figure is found by a label that joins its name and value, so the two are announced
    // together.
    expect(screen.getByLabelText("Active: 2")).toBeOnTheScreen();
    expect(screen.getByLabelText("Sent · 7 days: 1,000")).toBeOnTheScreen();
    expect(screen.getByText("69%")).toHaveStyle({ color: light.danger });
    expect(screen.getByText("No campaigns yet.")).toBeOnTheScreen();
    // With no campaigns listed there is nothing to divide from the figures; the next test, which
    // has two, expects the divider.
    expect(screen.queryByTestId("figures-divider")).toBeNull();

    await view.user.press(screen.getByRole("button", { name: "See all: Campaigns" }));
    expect(view.getPathname()).toBe("/campaigns");
  });

  it("draws a bar for each campaign with recipients and opens the campaign", async () => {
    // The first campaign has 100 - 60 - 10 - 10 = 20 skipped recipients, so 60 + 10 + 20 = 90 of
    // 100 are settled. The second has a total of 0, for which campaignLine gives a null bar.
    const recent = [
      campaign({ id: "k1", name: "Easter offer", reached: 60, failed: 10, pending: 10 }),
      campaign({ id: "k2", name: "New stock", total: 0, reached: 0, pending: 0 }),
    ];
    const view = open(<CampaignSection feed={feedOf({ campaigns: { active: 1, recent } })} loading={false} />);
    // No summary is passed here, so campaignFigures stops after the active count and there is no
    // sent figure.
    expect(screen.queryByLabelText(/^Sent/)).toBeNull();
    expect(screen.getByTestId("figures-divider")).toBeOnTheScreen();
    expect(screen.getByText("Sending · 60 of 100 reached · 10 failed")).toHaveStyle({ color: light.danger });
    expect(screen.getByText("Sending · No recipients yet")).toBeOnTheScreen();
    // Two campaigns but one bar: the one without recipients gets none, rather than a bar standing
    // at 0.
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    // The share of 0.9 is announced as a percentage, 90.
    expect(screen.getByRole("progressbar")).toHaveAccessibilityValue({ now: 90 });

    // The campaign without a bar is the one pressed, which shows that its row still opens.
    await view.user.press(screen.getByRole("button", { name: /^New stock/ }));
    expect(view.getPathname()).toBe("/campaigns/k2");
  });
});

describe("AI insights", () => {
  const lead = { conversationId: "c9", name: "Peter Mwangi", summary: "Wants 20 mattresses", intent: 80 };
  // A count of 1 covers just the top tip, so its subtitle carries no "more" part.
  const ai = {
    hotLeads: [lead],
    recommendations: { count: 1, top: { title: "Remind after 2 days", automationId: "f3" } },
  };

  it("shows no panel for a feed without an AI block, even with Ask", () => {
    // aiRows returns null for a feed without the block whatever canAsk says, and the missing
    // heading shows that the panel follows it.
    open(<AiSection feed={feedOf()} canAsk />);
    expect(screen.queryByRole("heading")).toBeNull();
  });

  // The lead's row is named by its own accessibilityLabel. The tip and Ask have none, so their
  // names are the title and subtitle joined by a comma.
  it.each([
    ["the lead", "Hot lead Peter Mwangi, 80% purchase intent. Wants 20 mattresses", "/inbox/c9"],
    ["the tip", "Remind after 2 days, Automation tip", "/automations/f3"],
    ["Ask", "Ask Kelmora, “Who hasn’t replied in 3 days?”", "/ask"],
  ])("opens %s's route", async (_case, name, pathname) => {
    const view = open(<AiSection feed={feedOf({ ai })} canAsk />);
    expect(screen.getByRole("heading", { name: "AI insights" })).toBeOnTheScreen();
    // The intent is drawn as a bare number; the percent sign appears only in the spoken label.
    expect(screen.getByText("80")).toBeOnTheScreen();
    await view.user.press(screen.getByRole("button", { name }));
    expect(view.getPathname()).toBe(pathname);
  });

  it("leaves Ask out without the feature", () => {
    open(<AiSection feed={feedOf({ ai })} canAsk={false} />);
    // The lead and the tip remain, so the feature flag takes away the Ask row and nothing else.
    expect(screen.getAllByRole("button")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: /^Ask Kelmora/ })).toBeNull();
  });
});
