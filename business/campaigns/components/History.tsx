import { useCampaignEvents } from "@/business/data";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";

import { eventRowsOf } from "../detailRules";

export type HistoryProps = { workspaceId: string; campaignId: string };

/** What happened to the campaign, newest as the service orders them; nothing until (or unless) it loads. */
export function History({ workspaceId, campaignId }: HistoryProps) {
  const { data } = useCampaignEvents(workspaceId, campaignId);
  const rows = eventRowsOf(data?.events ?? []);
  if (rows.length === 0) return null;
  return (
    <ListSection title="History">
      {rows.map((row, index) => (
        <ListRow key={`${index}:${row.key}`} title={row.title} subtitle={row.subtitle || null} />
      ))}
    </ListSection>
  );
}
