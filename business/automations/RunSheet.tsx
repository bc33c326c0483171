/*
 * Shows one run in a bottom sheet with its badges, error, steps and the actions its status allows.
 * The run's id controls everything: it decides whether the sheet is visible and which run is
 * loaded. An action goes from the buttons to `ops.run`, and when it is done the callback asks the
 * owner to close. The sheet does not close itself; it relies on the owner setting the id to null.
 */
import { useEffect, useRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { useFlowRun } from "@/business/data";
import type { FlowRunDetail } from "@/business/types";
import { Badge } from "@/ui/Badge";
import { ErrorState } from "@/ui/ErrorState";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Sheet } from "@/ui/Sheet";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { RunActions } from "./components/RunActions";
import { type RunOps, useRunOps } from "./runOps";
import { runBadges, runSheetTitle, stepSubtitle, stepTitle } from "./runRules";
import { runActionsOf } from "./runStatus";

export type RunSheetProps = {
  workspaceId: string;
  /** The run shown; none hides the sheet. */
  runId: string | null;
  /**
   * The owner must clear `runId` here, because visibility follows from the id alone.
   */
  onClose: () => void;
};

/**
 * Caps the scrolling area, so a run with many steps scrolls inside the sheet instead of growing
 * it.
 */
const SHEET_HEIGHT = 520;
const SKELETON_ROWS = 3;

/** One run with its steps, and what may be done with it by its status. */
export function RunSheet({ workspaceId, runId, onClose }: RunSheetProps) {
  const theme = useTheme();
  // Hooks cannot be skipped, so this one is called with a null id as well while the sheet is
  // hidden.
  const run = useFlowRun(workspaceId, runId);
  // An operation that ends after its sheet was closed, or another run opened, closes nothing.
  const shownId = useRef(runId);
  // The ref lets a callback made in an earlier render read the current id; a captured `runId`
  // would still hold the old one. For example, if r1 is retried, the sheet closed and r2 opened,
  // the ref holds "r2" when r1 finishes, the ids differ and r2 stays open.
  useEffect(() => {
    shownId.current = runId;
  }, [runId]);
  const ops = useRunOps(workspaceId, (doneId) => {
    if (shownId.current === doneId) onClose();
  });

  return (
    <Sheet visible={runId !== null} onClose={onClose} title={runSheetTitle(run.data)}>
      <ScrollView
        style={{ maxHeight: SHEET_HEIGHT }}
        contentContainerStyle={{
          gap: theme.spacing.lg,
          paddingHorizontal: theme.spacing.lg,
          paddingBottom: theme.spacing.lg,
        }}
      >
        {runId === null ? null : run.isError ? (
          // The last answer failed: an earlier one may be out of date after a write, so it is not shown.
          <ErrorState error={run.error} onRetry={() => void run.refetch()} />
        ) : run.data === undefined ? (
          <SkeletonList rows={SKELETON_ROWS} />
        ) : (
          <RunContent runId={runId} detail={run.data} ops={ops} />
        )}
      </ScrollView>
    </Sheet>
  );
}

type RunContentProps = { runId: string; detail: FlowRunDetail; ops: RunOps };

/**
 * Drawn once the run has loaded. An empty error or an empty list of steps leaves its section out
 * entirely. Step keys join position and id, so a step id that occurs twice still gives distinct
 * keys. `retryRepeats` goes along with the action because it decides whether a retry asks first.
 */
function RunContent({ runId, detail, ops }: RunContentProps) {
  const theme = useTheme();
  const { run, steps } = detail;
  return (
    <>
      <View style={[styles.badges, { gap: theme.spacing.xs }]}>
        {runBadges(run).map((badge) => (
          <Badge key={badge.key} label={badge.label} tone={badge.tone} />
        ))}
      </View>
      {run.error ? (
        <View
          style={{ padding: theme.spacing.md, borderRadius: theme.radius.md, backgroundColor: theme.colors.dangerSoft }}
        >
          <Text variant="callout" tone="danger">
            {run.error}
          </Text>
        </View>
      ) : null}
      {steps.length > 0 ? (
        <ListSection title="Steps">
          {steps.map((step, index) => (
            <ListRow
              key={`${index}:${step.id}`}
              title={stepTitle(step)}
              subtitle={stepSubtitle(step)}
              chevron={false}
            />
          ))}
        </ListSection>
      ) : null}
      <RunActions
        actions={runActionsOf(run.status)}
        isBusy={ops.isRunning}
        onPress={(action) => void ops.run(runId, action, run.retryRepeats)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
});
