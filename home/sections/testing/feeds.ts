/*
 * Builds small home feed values. The feed, activity and campaign builders start from a complete
 * default and spread the caller's `parts` over it, so a caller names just the fields it cares
 * about.
 */
import type { FeedActivity, FeedCampaign, HomeFeed, PrioritySection } from "@/core/types";

/** A section of `count` waiting things naming the given titles, each linking to "/inbox/<title>". */
export function section(count: number, ...titles: string[]): PrioritySection {
  // `count` need not match the titles: section(5, "A") counts five and lists one.
  return { count, items: titles.map((title) => ({ title, href: `/inbox/${title}` })) };
}

export function feedOf(parts: Partial<HomeFeed> = {}): HomeFeed {
  return { priority: {}, ...parts };
}

export function activity(parts: Partial<FeedActivity> = {}): FeedActivity {
  return {
    kind: "conversation",
    id: "a1",
    title: "Mercy Wanjiru",
    at: "2026-03-02T09:40:00.000Z",
    href: "/inbox/c1",
    ...parts,
  };
}

export function campaign(parts: Partial<FeedCampaign> = {}): FeedCampaign {
  // The default figures add up: 60 reached + 0 failed + 40 pending = 100 total. Override them
  // together to keep that.
  return {
    id: "k1",
    name: "Easter offer",
    status: "RUNNING",
    total: 100,
    reached: 60,
    failed: 0,
    pending: 40,
    at: "2026-03-02T09:40:00.000Z",
    ...parts,
  };
}
