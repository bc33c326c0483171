import type { HomeFeed } from "@/core/types";

export type ActivitySectionProps = { feed?: HomeFeed; loading: boolean; limit?: number };

/** Stands in for the "Recent activity" panel until it lands. */
export function ActivitySection(_props: ActivitySectionProps) {
  return null;
}
