/*
 * Loads one campaign by workspace and id and lays it out as a scrolling page. CampaignDetailView
 * owns the query and the pull flag. Once QueryView hands over a record, CampaignPage derives the
 * stats and the operations from it and passes them down to the blocks. Recipients and History get
 * just the two ids, because they run queries of their own.
 */
import { useMemo, useState } from "react";
import { RefreshControl, ScrollView } from "react-native";

import { useCampaign } from "@/business/data";
import type { CampaignRecord } from "@/business/types";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { QueryView } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";

import { History } from "./components/History";
import { OperationButtons } from "./components/OperationButtons";
import { ProblemsBlock } from "./components/ProblemsBlock";
import { ProgressBlock } from "./components/ProgressBlock";
import { Recipients } from "./components/Recipients";
import { TitleBlock } from "./components/TitleBlock";
import { detailRows } from "./detailRules";
import { useCampaignOps } from "./operations";
import { campaignStats } from "./stats";

export type CampaignDetailViewProps = {
  workspaceId: string | null | undefined;
  campaignId: string | null | undefined;
};

const SKELETON_ROWS = 6;

/** One campaign: how far it got, what holds it back, what may be done with it, its recipients and history. */
export function CampaignDetailView({ workspaceId, campaignId }: CampaignDetailViewProps) {
  // Called before the null check below, since hooks must run in the same order on every render; it
  // therefore has to accept missing ids.
  const campaign = useCampaign(workspaceId, campaignId);
  // The pull's own spinner: the record also refreshes itself while sending, and that should not spin it.
  const [isPulling, setPulling] = useState(false);
  if (!workspaceId || !campaignId) return null;

  // Pulling refetches the campaign record alone; the queries inside Recipients and History are not
  // called from here.
  const pull = () => {
    setPulling(true);
    // `finally` clears the flag whether the refetch succeeds or fails, so the spinner cannot stay
    // on after an error.
    void campaign.refetch().finally(() => setPulling(false));
  };

  return (
    <QueryView query={campaign} skeleton={<SkeletonList rows={SKELETON_ROWS} />}>
      {(record) => (
        <CampaignPage
          workspaceId={workspaceId}
          campaignId={campaignId}
          record={record}
          isPulling={isPulling}
          onPull={pull}
        />
      )}
    </QueryView>
  );
}

type CampaignPageProps = {
  workspaceId: string;
  campaignId: string;
  record: CampaignRecord;
  isPulling: boolean;
  onPull: () => void;
};

function CampaignPage({ workspaceId, campaignId, record, isPulling, onPull }: CampaignPageProps) {
  const theme = useTheme();
  // Keyed on the counts object, so a render caused by the pull flag reuses the stats as long as
  // the record is the same.
  const stats = useMemo(() => campaignStats(record.counts), [record.counts]);
  // The operations need the total, so the stats have to be worked out first.
  const ops = useCampaignOps(workspaceId, campaignId, stats.total);
  return (
    <ScrollView
      contentContainerStyle={{ padding: theme.spacing.lg, gap: theme.spacing.xl }}
      refreshControl={
        <RefreshControl
          refreshing={isPulling}
          onRefresh={onPull}
          tintColor={theme.colors.accent}
          colors={[theme.colors.accent]}
        />
      }
    >
      <TitleBlock record={record} />
      <ProgressBlock stats={stats} />
      {record.problems.length > 0 ? <ProblemsBlock problems={record.problems} /> : null}
      <OperationButtons record={record} ops={ops} />
      <ListSection title="Details">
        {detailRows(record).map((row) => (
          <ListRow key={row.title} title={row.title} value={row.value} chevron={false} />
        ))}
      </ListSection>
      <Recipients workspaceId={workspaceId} campaignId={campaignId} />
      <History workspaceId={workspaceId} campaignId={campaignId} />
    </ScrollView>
  );
}
