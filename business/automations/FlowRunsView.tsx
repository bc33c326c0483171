/*
 * Loads a flow's runs for the selected filter and shows them as a paged list, with a link to the
 * flow's builder page on the web. The filter is part of the query, so changing it switches to
 * another set of pages; rows and tab counts are both derived from those pages. Pressing a row
 * stores just the run's id, which opens the sheet, and closing the sheet clears it.
 */
import type { ListRenderItem } from "@shopify/flash-list";
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useFlowRuns } from "@/business/data";
import type { FlowRunItem, RunFilter } from "@/business/types";
import { webUrl } from "@/core/config";
import { openPage } from "@/shell/openPage";
import { Button } from "@/ui/Button";
import { PagedList } from "@/ui/PagedList";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";

import { RunRow } from "./components/RunRow";
import { emptyRunsOf } from "./runRules";
import { RunSheet } from "./RunSheet";
import { runFilterOptions } from "./runStatus";

export type FlowRunsViewProps = { workspaceId: string; automationId: string };

const SKELETON_ROWS = 6;

const keyOf = (run: FlowRunItem) => run.id;

/** The flow builder's page of this flow on the service's web site. */
export function flowBuilderUrl(automationId: string): string {
  // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb".
  return webUrl(`/dashboard/automations/flows/${encodeURIComponent(automationId)}`);
}

/** A flow's runs under a status filter, page by page, each opening its run in a sheet. */
export function FlowRunsView({ workspaceId, automationId }: FlowRunsViewProps) {
  const theme = useTheme();
  const [filter, setFilter] = useState<RunFilter>("all");
  // Null means no run is chosen, and it also hides the sheet, so no separate open flag can
  // disagree with it.
  const [runId, setRunId] = useState<string | null>(null);
  const query = useFlowRuns(workspaceId, automationId, filter);
  const pages = query.data?.pages;
  // Joins the pages in order, so pages holding [r1] and [r21] give the rows [r1, r21]. Before the
  // first answer there are no pages and the result is an empty array.
  const rows = useMemo(() => (pages ?? []).flatMap((page) => page.runs), [pages]);
  // Counts come from the first page alone; until it arrives they are undefined and the tabs carry
  // no numbers.
  const options = useMemo(() => runFilterOptions(pages?.[0]?.counts), [pages]);
  const empty = emptyRunsOf(filter);

  // Kept stable so that renderItem, which depends on it, also keeps its identity between renders.
  const openRun = useCallback((run: FlowRunItem) => setRunId(run.id), []);
  const renderItem = useCallback<ListRenderItem<FlowRunItem>>(
    ({ item }) => <RunRow run={item} onPress={openRun} />,
    [openRun],
  );

  return (
    <View style={styles.fill}>
      <View style={{ gap: theme.spacing.xs, paddingHorizontal: theme.spacing.lg, paddingTop: theme.spacing.sm }}>
        <SegmentedControl options={options} value={filter} onChange={setFilter} accessibilityLabel="Run filter" />
        <View style={styles.start}>
          <Button
            label="Edit in the flow builder (web)"
            variant="ghost"
            size="sm"
            icon="desktop-outline"
            onPress={() => openPage({ kind: "web", url: flowBuilderUrl(automationId) })}
          />
        </View>
      </View>
      {/* A list of its own for each filter, so each opens at its first run. */}
      <PagedList
        key={filter}
        testID="run-list"
        query={query}
        rows={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        skeleton={<SkeletonList rows={SKELETON_ROWS} />}
        empty={{ icon: "git-network-outline", title: empty.title, message: empty.message }}
      />
      <RunSheet workspaceId={workspaceId} runId={runId} onClose={() => setRunId(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  start: { alignItems: "flex-start" },
});
