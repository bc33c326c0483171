import type { ListRenderItem } from "@shopify/flash-list";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useDebounce } from "use-debounce";

import { PagedList } from "@/ui/PagedList";
import { SearchField } from "@/ui/SearchField";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";

import { arrangeThreads, useInbox } from "../queries";
import type { InboxThread } from "../types";
import { ConversationRow } from "./ConversationRow";
import {
  CHANNEL_FILTERS,
  type ChannelFilter,
  emptyTextOf,
  inboxFilterOf,
  SEARCH_DEBOUNCE_MS,
  VIEW_OPTIONS,
} from "./filters";
import type { InboxView } from "./params";
import { ThreadActions } from "./ThreadActions";

export type ConversationListProps = {
  workspaceId: string;
  meId: string | null | undefined;
  /** The conversation open beside the list; left out on phones. */
  selectedId?: string;
  onOpen: (thread: InboxThread) => void;
  /** Drawn at the top of the list column. */
  header?: ReactNode;
  /** Only seeds the view: the list keeps its own from then on. */
  initialView?: InboxView;
};

const SKELETON_ROWS = 8;
/** The next page is asked for a little earlier than the kit's default: rows here are short and quick to read. */
const END_THRESHOLD = 0.6;

const keyOf = (thread: InboxThread) => thread.id;

/**
 * The searchable, filtered, paged conversation list. Its view, channel and search live as long as it does;
 * the search box stands outside the list's faces, so a reload or a new list never takes what was typed.
 */
export function ConversationList({
  workspaceId,
  meId,
  selectedId,
  onOpen,
  header,
  initialView,
}: ConversationListProps) {
  const theme = useTheme();
  const [view, setView] = useState<InboxView>(initialView ?? "all");
  const [channel, setChannel] = useState<ChannelFilter>("ANY");
  const [searchText, setSearchText] = useState("");
  const [actionsFor, setActionsFor] = useState<InboxThread | null>(null);
  const [search] = useDebounce(searchText.trim(), SEARCH_DEBOUNCE_MS);

  const query = useInbox(workspaceId, inboxFilterOf(view, channel, search));
  const rows = useMemo(() => arrangeThreads(query.data?.pages), [query.data]);
  const empty = emptyTextOf(view, search);

  const renderItem = useCallback<ListRenderItem<InboxThread>>(
    ({ item }) => (
      <ConversationRow
        thread={item}
        selected={selectedId === undefined ? undefined : item.id === selectedId}
        meId={meId}
        onPress={onOpen}
        onLongPress={setActionsFor}
      />
    ),
    [selectedId, meId, onOpen],
  );
  const closeActions = useCallback(() => setActionsFor(null), []);

  return (
    <View style={styles.fill}>
      {header}
      <View style={{ paddingHorizontal: theme.spacing.lg, gap: theme.spacing.sm, paddingBottom: theme.spacing.sm }}>
        <SearchField
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search name, number, email or subject"
          accessibilityLabel="Search conversations"
        />
        <SegmentedControl
          options={VIEW_OPTIONS}
          value={view}
          onChange={setView}
          accessibilityLabel="Conversation views"
        />
        <SegmentedControl
          options={CHANNEL_FILTERS}
          value={channel}
          onChange={setChannel}
          accessibilityLabel="Channels"
        />
      </View>
      <PagedList
        testID="conversation-list"
        query={query}
        rows={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={selectedId}
        endThreshold={END_THRESHOLD}
        skeleton={<SkeletonList rows={SKELETON_ROWS} />}
        empty={{ icon: "file-tray-outline", title: empty.title, message: empty.message }}
        isQuietOnFailure
      />
      <ThreadActions workspaceId={workspaceId} thread={actionsFor} onClose={closeActions} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
