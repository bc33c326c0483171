/*
 * Draws the deals board from a single query: the owner switch changes the query's arguments, and
 * the pure rules in ./board turn the answer into tiles, stage groups and counts. The owner choice
 * and the picked stage live in the board itself, and the two layouts below receive what they need
 * as props. Both layouts group the cards by stage but read counts from the answer's totals, so
 * cards and numbers come from separate fields of one answer. Opening a deal is left to the caller.
 */
import { useMemo, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";

import { EmptyState } from "@/ui/EmptyState";
import { QueryView } from "@/ui/QueryView";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

import { useBoard } from "../queries";
import type { BoardDeal, DealBoard } from "../types";
import { columnTotalsOf, currentStageOf, dealsByStage, pillCountOf, summaryTilesOf } from "./board";
import { DealCard } from "./DealCard";
import { StageHeader } from "./StageHeader";
import { Summary } from "./Summary";

export type DealsBoardProps = { workspaceId: string; onOpen: (deal: BoardDeal) => void };

type Owner = "all" | "mine";

const OWNER_OPTIONS: readonly { value: Owner; label: string }[] = [
  { value: "all", label: "All deals" },
  { value: "mine", label: "Mine" },
];

const SKELETON_ROWS = 6;
/**
 * Columns keep this width and don't shrink to fit: four stages need 4 × 280 = 1120 plus the gaps,
 * and the horizontal scroll view takes the overflow.
 */
const COLUMN_WIDTH = 280;
const COLUMN_MAX_HEIGHT = 640;
/**
 * Stands in for a stage without deals, since dealsByStage makes an entry only for stage ids that
 * occur among the deals.
 */
const NO_DEALS: readonly BoardDeal[] = [];

/**
 * The default pipeline's board: the totals, then the stages as side-by-side columns, or on a phone one stage at
 * a time behind its tab. The form follows the window's class, not the room the board has, so the board keeps
 * its columns in a narrow pane of a wide window. Everything shown is the service's last answer.
 */
export function DealsBoard({ workspaceId, onOpen }: DealsBoardProps) {
  const theme = useTheme();
  const { isCompact } = useWindowClass();
  const [isMine, setMine] = useState(false);
  // Kept here rather than in StageTabs, so the pick survives a change to columns and back, which
  // unmounts the tabs.
  const [pickedStageId, setPickedStageId] = useState<string | null>(null);
  // The owner is part of the query, not a filter over loaded deals, so tiles and column totals
  // come from the same answer as the cards.
  const board = useBoard(workspaceId, null, isMine ? "me" : null);

  // Called as a plain function, not rendered as a component: a component defined inside the render
  // would be a new type each time, and React would remount the tiles and the switch.
  const header = (answer: DealBoard) => (
    <View style={{ gap: theme.spacing.sm }}>
      <View style={[styles.tiles, { gap: theme.spacing.sm }]}>
        {summaryTilesOf(answer).map((tile) => (
          <Summary key={tile.label} label={tile.label} value={tile.value} sub={tile.sub} />
        ))}
      </View>
      <SegmentedControl
        options={OWNER_OPTIONS}
        value={isMine ? "mine" : "all"}
        onChange={(owner) => setMine(owner === "mine")}
        accessibilityLabel="Deal owner"
      />
    </View>
  );

  // The scroll view wraps QueryView, so the pull gesture does not depend on an answer having
  // arrived.
  return (
    <ScrollView
      testID="deals-board"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: theme.spacing.lg, gap: theme.spacing.lg }}
      refreshControl={
        <RefreshControl
          refreshing={board.isRefetching}
          onRefresh={() => void board.refetch()}
          tintColor={theme.colors.accent}
          colors={[theme.colors.accent]}
        />
      }
    >
      <QueryView query={board} skeleton={<SkeletonList rows={SKELETON_ROWS} />}>
        {(answer) =>
          answer ? (
            <>
              {header(answer)}
              {isCompact ? (
                <StageTabs board={answer} pickedStageId={pickedStageId} onPick={setPickedStageId} onOpen={onOpen} />
              ) : (
                <Columns board={answer} onOpen={onOpen} />
              )}
            </>
          ) : null
        }
      </QueryView>
    </ScrollView>
  );
}

type StageTabsProps = {
  board: DealBoard;
  /**
   * The raw pick: null before any choice, and possibly the id of a stage that the latest answer no
   * longer has.
   */
  pickedStageId: string | null;
  onPick: (stageId: string) => void;
  onOpen: (deal: BoardDeal) => void;
};

function StageTabs({ board, pickedStageId, onPick, onOpen }: StageTabsProps) {
  const theme = useTheme();
  const { stages } = board.pipeline;
  // Regroups only when the answer brings another deals array, not when the user changes tabs.
  const groups = useMemo(() => dealsByStage(board.deals), [board.deals]);
  // The fallback is not written back to the pick. With stages New, Quoted, Won and Lost and no
  // pick, New shows as the first open one.
  const current = currentStageOf(stages, pickedStageId);
  // Covers both a pipeline without stages (current is null) and a stage without a group; either
  // way the empty state is drawn.
  const deals = (current && groups.get(current.id)) || NO_DEALS;
  const options = stages.map((stage) => ({
    value: stage.id,
    label: stage.name,
    count: pillCountOf(board.totals.byStage, stage.id),
  }));

  return (
    <View style={{ gap: theme.spacing.md }}>
      <SegmentedControl
        options={options}
        value={current?.id ?? null}
        onChange={onPick}
        accessibilityLabel="Pipeline stages"
      />
      {deals.length > 0 ? (
        <View style={{ gap: theme.spacing.sm }}>
          {deals.map((deal) => (
            <DealCard key={deal.id} deal={deal} onPress={onOpen} />
          ))}
        </View>
      ) : (
        <EmptyState
          icon="briefcase-outline"
          title="No deals in this stage"
          message="Deals move here as they progress."
        />
      )}
    </View>
  );
}

/**
 * Columns follow the pipeline's stages and their order, so a group under another stage id is not
 * drawn.
 */
function Columns({ board, onOpen }: { board: DealBoard; onOpen: (deal: BoardDeal) => void }) {
  const theme = useTheme();
  const groups = useMemo(() => dealsByStage(board.deals), [board.deals]);
  const { stages } = board.pipeline;
  // Must stay below the hooks: returning above them would change how many hooks run once stages
  // appear.
  if (stages.length === 0) return null;
  return (
    <ScrollView horizontal testID="deal-columns" contentContainerStyle={{ gap: theme.spacing.md }}>
      {stages.map((stage) => {
        // Comes from the service's totals, not from the cards listed. A stage without an entry
        // gets count 0 and, in a KES pipeline, "KES 0".
        const totals = columnTotalsOf(board, stage.id);
        const deals = groups.get(stage.id) ?? NO_DEALS;
        // The header sits outside the inner scroll view and stays visible while the cards scroll.
        // On Android, nestedScrollEnabled lets that list scroll inside the board's own vertical
        // scroll.
        return (
          <View key={stage.id} testID="deal-column" style={{ width: COLUMN_WIDTH }}>
            <StageHeader stage={stage} count={totals.count} value={totals.value} />
            <ScrollView
              nestedScrollEnabled
              style={{ maxHeight: COLUMN_MAX_HEIGHT }}
              contentContainerStyle={{ gap: theme.spacing.sm }}
            >
              {deals.length > 0 ? (
                deals.map((deal) => <DealCard key={deal.id} deal={deal} onPress={onOpen} />)
              ) : (
                <Text variant="caption" tone="subtle">
                  No deals
                </Text>
              )}
            </ScrollView>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: "row" },
});
