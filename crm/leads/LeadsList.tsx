import { ComingSoon } from "@/shell/ComingSoon";

import type { LeadListItem } from "../types";

export type LeadsListProps = { workspaceId: string; selectedId?: string; onOpen: (lead: LeadListItem) => void };

/** Stands in until the leads list lands. */
export function LeadsList(_props: LeadsListProps) {
  return <ComingSoon icon="flag-outline" />;
}
