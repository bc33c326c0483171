import { ComingSoon } from "@/shell/ComingSoon";

import type { BoardDeal } from "../types";

export type DealsBoardProps = { workspaceId: string; onOpen: (deal: BoardDeal) => void };

/** Stands in until the deals board lands. */
export function DealsBoard(_props: DealsBoardProps) {
  return <ComingSoon icon="briefcase-outline" />;
}
