import type { HomeFeed } from "@/core/types";

export type AiSectionProps = { feed?: HomeFeed; canAsk: boolean };

/** Stands in for the "AI insights" panel until it lands. */
export function AiSection(_props: AiSectionProps) {
  return null;
}
