/*
 * Shows the approvals page of the signed-in workspace. The query's record goes through QueryView
 * to the content, which renders the cards, and the decisions state is created one level above so
 * that the cards and the reject sheet share it. A card's Reject only chooses its item, which opens
 * the sheet; the rejection is sent from there, while Approve goes straight to the decisions.
 */
import { useState } from "react";
import { View } from "react-native";

import { useApprovals } from "@/business/data";
import type { ApprovalsRecord } from "@/business/types";
import { useSignedInWorkspace } from "@/shell/useSignedInWorkspace";
import { EmptyState } from "@/ui/EmptyState";
import { QueryView } from "@/ui/QueryView";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { showsRoleLine, waitingText } from "./approvalRules";
import { ApprovalCard } from "./components/ApprovalCard";
import { RecentList } from "./components/RecentList";
import { RejectSheet } from "./components/RejectSheet";
import { type Decisions, useDecisions } from "./decisions";

const SKELETON_ROWS = 5;

/**
 * The actions the AI waits to carry out, each with its decision, and those decided lately. The page is asked
 * again every 30 s, on pull and after each decision; it does not listen to the live stream.
 */
export function ApprovalsScreen() {
  const workspaceId = useSignedInWorkspace();
  // The page is a component of its own so that its hooks run only with a workspace id and are
  // never skipped between renders.
  if (!workspaceId) return null;
  return <ApprovalsPage workspaceId={workspaceId} />;
}

function ApprovalsPage({ workspaceId }: { workspaceId: string }) {
  const approvals = useApprovals(workspaceId);
  const decisions = useDecisions(workspaceId);
  // The pull's own spinner: the page also refreshes itself every 30 s and after decisions, and that should not
  // spin it.
  const [isPulling, setPulling] = useState(false);

  const pull = () => {
    setPulling(true);
    // The spinner ends on failure as well as on success, or a failed pull would leave it turning.
    void approvals.refetch().finally(() => setPulling(false));
  };

  // Pulling is offered only once there is data. The sheet stands beside QueryView, not inside it,
  // so whether it is open depends on the chosen item alone.
  return (
    <Screen
      header={<ScreenHeader title="AI approvals" subtitle={waitingText(approvals.data)} />}
      refreshing={isPulling}
      onRefresh={approvals.data ? pull : undefined}
    >
      <QueryView query={approvals} skeleton={<SkeletonList rows={SKELETON_ROWS} />}>
        {(record) => <ApprovalsContent record={record} decisions={decisions} />}
      </QueryView>
      <RejectSheet
        visible={decisions.rejecting !== null}
        note={decisions.note}
        onChangeNote={decisions.changeNote}
        isSending={decisions.isSending}
        onReject={() => void decisions.sendRejection()}
        onClose={decisions.closeRejection}
      />
    </Screen>
  );
}

type ApprovalsContentProps = { record: ApprovalsRecord; decisions: Decisions };

function ApprovalsContent({ record, decisions }: ApprovalsContentProps) {
  const theme = useTheme();
  // The recent list follows in both cases. The role line never joins the empty state, since it
  // needs something pending.
  return (
    <View style={{ gap: theme.spacing.lg }}>
      {record.pending.length === 0 ? (
        <EmptyState
          icon="shield-checkmark-outline"
          title="Nothing waiting"
          message="When the AI wants to do something that needs your OK, it shows up here."
        />
      ) : (
        record.pending.map((item) => (
          <ApprovalCard
            key={item.id}
            item={item}
            canDecide={record.canDecide}
            isSending={decisions.isSending}
            onApprove={(chosen) => void decisions.approve(chosen)}
            onReject={decisions.chooseForRejection}
          />
        ))
      )}
      {showsRoleLine(record) ? (
        <Text variant="caption" tone="muted">
          Your role can see these but not approve them.
        </Text>
      ) : null}
      <RecentList recent={record.recent} />
    </View>
  );
}
