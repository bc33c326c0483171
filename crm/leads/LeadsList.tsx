import type { ListRenderItem } from "@shopify/flash-list";
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { PagedList } from "@/ui/PagedList";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";

import { pageRecords, useLeads } from "../queries";
import type { LeadListItem } from "../types";
import { LeadItem } from "./LeadItem";
import { LEAD_VIEWS, type LeadView, leadViewOf } from "./vocabulary";

export type LeadsListProps = {
  workspaceId: string;
  /** The lead shown beside the list on wider windows. */
  selectedId?: string;
  onOpen: (lead: LeadListItem) => void;
};

const SKELETON_ROWS = 8;
/** Rows are short: the next page is asked for a little before the kit's default. */
const END_THRESHOLD = 0.6;

const keyOf = (lead: LeadListItem) => lead.id;

/** The "Leads" section's list: one view at a time, in the order the service ranks them. */
export function LeadsList({ workspaceId, selectedId, onOpen }: LeadsListProps) {
  const theme = useTheme();
  const [view, setView] = useState<LeadView>("open");
  const entry = leadViewOf(view);

  const query = useLeads(workspaceId, entry.query);
  const rows = useMemo(() => pageRecords(query.data, (page) => page.items), [query.data]);

  const renderItem = useCallback<ListRenderItem<LeadListItem>>(
    ({ item }) => <LeadItem lead={item} selected={item.id === selectedId} onPress={onOpen} />,
    [selectedId, onOpen],
  );

  return (
    <View style={styles.fill}>
      <View
        style={{ paddingHorizontal: theme.spacing.lg, paddingTop: theme.spacing.sm, paddingBottom: theme.spacing.sm }}
      >
        <SegmentedControl options={LEAD_VIEWS} value={view} onChange={setView} accessibilityLabel="Lead views" />
      </View>
      <PagedList
        // Each view is a list of its own, read from its top.
        key={view}
        testID="lead-list"
        query={query}
        rows={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={selectedId}
        endThreshold={END_THRESHOLD}
        skeleton={<SkeletonList rows={SKELETON_ROWS} />}
        empty={{ icon: "locate-outline", title: entry.emptyTitle, message: entry.emptyMessage }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
