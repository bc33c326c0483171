import { useMemo } from "react";

import type { DecidedApproval } from "@/business/types";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";

import { recentRows } from "../approvalRules";

export type RecentListProps = { recent: readonly DecidedApproval[] };

/** What was decided lately and what came of it; the rows only tell, they lead nowhere. */
export function RecentList({ recent }: RecentListProps) {
  const rows = useMemo(() => recentRows(recent), [recent]);
  if (rows.length === 0) return null;
  return (
    <ListSection title="Recently decided">
      {rows.map((row) => (
        <ListRow key={row.key} testID="recent-approval" title={row.title} subtitle={row.subtitle} chevron={false} />
      ))}
    </ListSection>
  );
}
