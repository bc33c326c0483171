import type { ListRenderItem } from "@shopify/flash-list";
import { useCallback, useMemo } from "react";

import type { EmptyStateProps } from "@/ui/EmptyState";
import { PagedList } from "@/ui/PagedList";
import { SkeletonList } from "@/ui/SkeletonList";

import { CallRow } from "../components/CallRow";
import { useCallHistory } from "../queries";
import type { CallHistoryItem, CallHistoryPage } from "../types";

export type HistoryProps = {
  workspaceId: string | null | undefined;
  missed: boolean;
  /** The call shown beside the list, or null. */
  selectedId: string | null;
  onOpen: (call: CallHistoryItem) => void;
};

const SKELETON_ROWS = 8;

const EMPTY_ALL: EmptyStateProps = {
  icon: "call-outline",
  title: "No calls yet",
  message: "Your calls will appear here.",
};

// The icon set has no crossed-out phone; the missed call's own glyph from the history rows stands in for it.
const EMPTY_MISSED: EmptyStateProps = {
  icon: "close-circle-outline",
  title: "No missed calls",
  message: "Calls you couldn't take appear here so you can call back.",
};

const keyOf = (call: CallHistoryItem) => call.id;

/** The pages of calls, joined in the service's order. */
export function historyRows(pages: readonly CallHistoryPage[] | undefined): CallHistoryItem[] {
  return (pages ?? []).flatMap((page) => page.calls);
}

/** The call history, newest first, paged backwards in time as the end of the list comes near. */
export function History({ workspaceId, missed, selectedId, onOpen }: HistoryProps) {
  const query = useCallHistory(workspaceId, missed);
  const rows = useMemo(() => historyRows(query.data?.pages), [query.data]);
  const renderItem = useCallback<ListRenderItem<CallHistoryItem>>(
    ({ item }) => <CallRow call={item} selected={item.id === selectedId} onPress={onOpen} />,
    [selectedId, onOpen],
  );
  return (
    <PagedList
      testID="call-history"
      query={query}
      rows={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={selectedId}
      skeleton={<SkeletonList rows={SKELETON_ROWS} />}
      empty={missed ? EMPTY_MISSED : EMPTY_ALL}
    />
  );
}
