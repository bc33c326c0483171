/*
 * Checks which rows aiRows builds from a feed's AI block, and when it returns null instead of an
 * array. The cases call the function directly and compare plain objects, so nothing is rendered. A
 * shared lead and the tips helper supply the content, and a case overrides just the part it is
 * about.
 */
import type { HomeFeed } from "@/core/types";

import { aiRows } from "./aiRows";
import { feedOf } from "./testing/feeds";

const lead = { conversationId: "c9", name: "Peter Mwangi", summary: "Wants 20 mattresses", intent: 80 };
const tips = (count: number) => ({ count, top: { title: "Send a reminder after 2 days", automationId: "f3" } });

describe("aiRows", () => {
  it.each<[string, HomeFeed | undefined, boolean]>([
    ["no feed", undefined, true],
    ["no AI block, even with Ask", feedOf(), true],
    [
      "an AI block with nothing in it and no Ask",
      feedOf({ ai: { hotLeads: [], recommendations: { count: 0 } } }),
      false,
    ],
  ])("show no panel with %s", (_case, feed, canAsk) => {
    // The first two cases stop at the absent AI block, before canAsk is read. The third has a
    // block, and gives null because leads, tips and Ask are all lacking at once.
    expect(aiRows(feed, canAsk)).toBeNull();
  });

  it("hold only the Ask entry for an AI block without leads or tips", () => {
    expect(aiRows(feedOf({ ai: {} }), true)).toEqual([
      {
        key: "ask",
        icon: "sparkles-outline",
        tint: "violet",
        title: "Ask Kelmora",
        subtitle: "“Who hasn’t replied in 3 days?”",
        href: "/ask",
      },
    ]);
  });

  it("list the hot leads, then the tip, then Ask", () => {
    const rows = aiRows(
      feedOf({ ai: { hotLeads: [lead, { ...lead, conversationId: "c2" }], recommendations: tips(3) } }),
      true,
    );
    // The two leads differ only in conversationId, which is enough to keep their keys distinct.
    expect(rows?.map((row) => row.key)).toEqual(["lead:c9", "lead:c2", "tip", "ask"]);
    expect(rows?.[0]).toMatchObject({
      title: "Peter Mwangi",
      subtitle: "Wants 20 mattresses",
      intent: 80,
      accessibilityLabel: "Hot lead Peter Mwangi, 80% purchase intent. Wants 20 mattresses",
      href: { pathname: "/inbox/[id]", params: { id: "c9" } },
    });
    // The count includes the top tip itself: 3 tips leave 3 - 1 = 2 more.
    expect(rows?.[2]).toMatchObject({
      title: "Send a reminder after 2 days",
      subtitle: "Automation tip · 2 more",
      href: { pathname: "/automations/[id]", params: { id: "f3" } },
    });
  });

  it("say a lead without summary is ready to buy", () => {
    // An empty summary is falsy, so the subtitle takes the fallback while the label ends at the
    // intent, without a trailing space.
    const [row] = aiRows(feedOf({ ai: { hotLeads: [{ ...lead, summary: "" }] } }), false) ?? [];
    expect(row).toMatchObject({
      subtitle: "Ready to buy",
      accessibilityLabel: "Hot lead Peter Mwangi, 80% purchase intent.",
    });
  });

  it.each([
    ["a single tip", tips(1), ["tip"], "Automation tip"],
    ["a count without a top tip", { count: 2, top: null }, [], undefined],
  ])("show %s", (_case, recommendations, keys, subtitle) => {
    const rows = aiRows(feedOf({ ai: { recommendations } }), false);
    // A count of 2 with a null top passes the early null check but adds no row. The result is then
    // an empty array, not null, and reading its first subtitle gives undefined.
    expect(rows?.map((row) => row.key)).toEqual(keys);
    expect(rows?.[0]?.subtitle).toBe(subtitle);
  });
});
