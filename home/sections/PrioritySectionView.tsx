import type { HomeFeed } from "@/core/types";

export type PrioritySectionViewProps = { feed?: HomeFeed; loading: boolean };

/** Stands in for the "Needs attention" panel until it lands. */
export function PrioritySectionView(_props: PrioritySectionViewProps) {
  return null;
}
