import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, FlatList, type ListRenderItemInfo, Pressable, StyleSheet, View } from "react-native";

import type { OutboxItem } from "@/core/outbox";
import { useRealtimeStatus } from "@/core/realtime/status";
import { useHasPermission } from "@/core/session";
import { Avatar } from "@/ui/Avatar";
import { ErrorState } from "@/ui/ErrorState";
import { IconButton } from "@/ui/IconButton";
import { Sheet } from "@/ui/Sheet";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

import { AiSummarySheet } from "../ai/AiSummarySheet";
import { MessageBubble } from "../bubbles/MessageBubble";
import { PendingBubble } from "../bubbles/PendingBubble";
import { ChannelIcon } from "../ChannelIcon";
import { Composer } from "../composer/Composer";
import { CustomerPanel } from "../customer/CustomerPanel";
import { type ChatRow, chatRowsNewestFirst } from "../format";
import { useMarkThreadRead, useSendMessage } from "../mutations";
import { threadMessagesNewestFirst, useThread } from "../queries";
import type { InboxMessage } from "../types";
import { bubbleMaxWidth } from "./bubbleWidth";
import { ConversationActions, type ThreadMenu } from "./ConversationActions";
import { MessageSheet } from "./MessageSheet";
import { threadCaption, threadDisplayName } from "./threadHeader";

export type ThreadViewProps = {
  workspaceId: string;
  conversationId: string;
  /** Shows a back button that calls it. */
  onBack?: () => void;
  /** The customer panel as a column beside the thread instead of a sheet. */
  inlineCustomer?: boolean;
  /** Opens another conversation of the same customer. */
  onOpenConversation?: (conversationId: string) => void;
};

// Drawn again only when its own inputs change, not as each older page comes: its multiline field measures its
// content on every draw, which makes the browser lay out the whole thread again.
const ThreadComposer = memo(Composer);

/** A row of the message list, newest first: the outbox's unsent replies stand below the newest message. */
export type ThreadRow = ChatRow | { kind: "pending"; key: string; item: OutboxItem };

const HEADER_AVATAR = 36;
const PANEL_WIDTH = 340;
const CUSTOMER_SHEET_MAX_HEIGHT = 560;
const SKELETON_ROWS = 6;
/** How near the oldest loaded message, in visible lengths, the next older page is asked for. */
const OLDER_PAGE_THRESHOLD = 0.4;
// From the second row on, rows in view keep their place as newer ones arrive; at the newest, they come into view.
const KEEP_POSITION = { minIndexForVisible: 1 } as const;

/** The rows of the list from the newest: unsent replies (the latest added lowest), then the thread's rows. */
export function threadRows(chatRows: readonly ChatRow[], pending: readonly OutboxItem[]): ThreadRow[] {
  const unsent: ThreadRow[] = [];
  for (let i = pending.length - 1; i >= 0; i -= 1) {
    unsent.push({ kind: "pending", key: pending[i].localId, item: pending[i] });
  }
  return [...unsent, ...chatRows];
}

function keyOf(row: ThreadRow): string {
  return row.key;
}

/**
 * One conversation: its header, the messages (newest at the bottom) with the user's unsent replies, the
 * composer, the customer panel and the sheets that act on the conversation or on one message. The caller
 * creates one per conversation (keyed by its id), so nothing carries over to the next.
 */
export function ThreadView({
  workspaceId,
  conversationId,
  onBack,
  inlineCustomer = false,
  onOpenConversation,
}: ThreadViewProps) {
  const theme = useTheme();
  const thread = useThread(workspaceId, conversationId);
  const markRead = useMarkThreadRead(workspaceId);
  const { send, retry, discard, pending } = useSendMessage(workspaceId, conversationId);
  const isReconnecting = useRealtimeStatus((state) => state.status === "reconnecting");
  const canUseAi = useHasPermission(workspaceId, "ai.use");
  const canSummarise = useHasPermission(workspaceId, "ai.use", "ai.view");
  const { width } = useWindowClass();

  const [replyTo, setReplyTo] = useState<InboxMessage | null>(null);
  const [menu, setMenu] = useState<ThreadMenu>(null);
  const [pressedMessage, setPressedMessage] = useState<InboxMessage | null>(null);
  const [isCustomerSheetOpen, setCustomerSheetOpen] = useState(false);
  const [isPanelHidden, setPanelHidden] = useState(false);
  const [isSummaryOpen, setSummaryOpen] = useState(false);

  const newest = thread.data?.pages[0];
  const conversation = newest?.conversation;
  const viewer = newest?.viewer;
  const newestMessages = newest?.messages ?? [];
  const newestMessageId = newestMessages.length > 0 ? newestMessages[newestMessages.length - 1].id : undefined;
  const name = threadDisplayName(newest);
  const isPanelInline = inlineCustomer && !isPanelHidden;
  const maxWidth = bubbleMaxWidth(width, isPanelInline);

  // Read once for each newest message the view learns of: from the cache or the service, then again as a newer
  // one lands on the first page. An empty thread has nothing to read.
  const markedFor = useRef<string | null>(null);
  useEffect(() => {
    if (newestMessageId === undefined) return;
    const mark = `${conversationId}\n${newestMessageId}`;
    if (markedFor.current === mark) return;
    markedFor.current = mark;
    markRead(conversationId);
  }, [conversationId, newestMessageId, markRead]);

  const messages = useMemo(() => threadMessagesNewestFirst(thread.data?.pages), [thread.data]);
  const chatRows = useMemo(() => chatRowsNewestFirst(messages), [messages]);
  const rows = useMemo(() => threadRows(chatRows, pending), [chatRows, pending]);

  const clearReply = useCallback(() => setReplyTo(null), []);
  const sendReply = useCallback((text: string, replyToMessageId?: string) => void send(text, replyToMessageId), [send]);

  const openMessage = useCallback((message: InboxMessage) => {
    setPressedMessage(message);
    setMenu("message");
  }, []);

  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<ThreadRow>) => {
      switch (item.kind) {
        case "day":
          return <DayPill label={item.label} />;
        case "message":
          return <MessageBubble message={item.message} maxWidth={maxWidth} onLongPress={openMessage} />;
        case "pending":
          return (
            <PendingBubble
              item={item.item}
              maxWidth={maxWidth}
              onRetry={() => void retry(item.item)}
              onDiscard={() => discard(item.item.localId)}
            />
          );
      }
    },
    [discard, maxWidth, openMessage, retry],
  );

  const { hasNextPage, isFetching, isFetchingNextPage, fetchNextPage } = thread;
  // The list says once that its oldest end is in view. A page asked for while a refresh runs would be lost in
  // that refresh, so the ask waits for it to settle.
  const isOlderWanted = useRef(false);
  const loadOlder = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    // Never cancels an older page on its way: a second ask while one runs waits for it.
    if (isFetching) isOlderWanted.current = true;
    else void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetching, isFetchingNextPage]);
  useEffect(() => {
    if (isFetching || !isOlderWanted.current) return;
    isOlderWanted.current = false;
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetching]);

  const oldestEnd = isFetchingNextPage ? (
    <ActivityIndicator
      testID="older-messages-spinner"
      color={theme.colors.textMuted}
      style={{ padding: theme.spacing.md }}
    />
  ) : !hasNextPage && messages.length > 0 ? (
    <Text variant="caption" tone="subtle" align="center" style={{ padding: theme.spacing.md }}>
      Start of the conversation
    </Text>
  ) : null;

  const openCustomer = () => {
    if (inlineCustomer) setPanelHidden((isHidden) => !isHidden);
    else setCustomerSheetOpen(true);
  };

  const openFromSheet = (otherId: string) => {
    setCustomerSheetOpen(false);
    onOpenConversation?.(otherId);
  };

  let body;
  if (thread.data) {
    body = (
      <FlatList
        testID="thread-messages"
        inverted
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListFooterComponent={oldestEnd}
        onEndReached={loadOlder}
        onEndReachedThreshold={OLDER_PAGE_THRESHOLD}
        maintainVisibleContentPosition={KEEP_POSITION}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={{ padding: theme.spacing.md }}
        style={styles.fill}
      />
    );
  } else if (thread.isError) {
    body = <ErrorState error={thread.error} onRetry={() => void thread.refetch()} />;
  } else {
    body = <SkeletonList rows={SKELETON_ROWS} />;
  }

  const isLoaded = conversation !== undefined;

  return (
    <View style={[styles.row, { backgroundColor: theme.colors.background }]}>
      <View style={styles.fill}>
        <View
          style={[
            styles.header,
            {
              gap: theme.spacing.xs,
              paddingHorizontal: theme.spacing.xs,
              paddingVertical: theme.spacing.xs,
              backgroundColor: theme.colors.surface,
              borderBottomColor: theme.colors.border,
            },
          ]}
        >
          {onBack ? (
            <IconButton icon="chevron-back" accessibilityLabel="Back to conversations" onPress={onBack} />
          ) : (
            <View style={{ width: theme.spacing.sm }} />
          )}
          <Pressable
            role="button"
            aria-label={`${name}. Customer details`}
            onPress={openCustomer}
            style={[styles.customer, { gap: theme.spacing.sm, minHeight: theme.size.headerCompact }]}
          >
            <Avatar name={name} size={HEADER_AVATAR} />
            <View style={styles.fill}>
              <Text variant="title3" numberOfLines={1}>
                {name}
              </Text>
              {conversation ? (
                <View style={[styles.caption, { gap: theme.spacing.xs }]}>
                  <ChannelIcon channel={conversation.channel} color={theme.colors.textMuted} />
                  <Text variant="caption" tone="muted" numberOfLines={1} style={styles.fill}>
                    {threadCaption(conversation, isReconnecting)}
                  </Text>
                </View>
              ) : null}
            </View>
          </Pressable>
          {inlineCustomer ? (
            <IconButton
              icon={isPanelHidden ? "information-circle-outline" : "information-circle"}
              accessibilityLabel={isPanelHidden ? "Show customer details" : "Hide customer details"}
              onPress={() => setPanelHidden((isHidden) => !isHidden)}
            />
          ) : (
            <IconButton
              icon="information-circle-outline"
              accessibilityLabel="Customer details"
              onPress={() => setCustomerSheetOpen(true)}
            />
          )}
          {canSummarise ? (
            <IconButton
              icon="sparkles-outline"
              accessibilityLabel="AI summary"
              disabled={!isLoaded}
              onPress={() => setSummaryOpen(true)}
            />
          ) : null}
          <IconButton
            icon="ellipsis-vertical"
            accessibilityLabel="Conversation actions"
            disabled={!isLoaded || !viewer}
            onPress={() => setMenu("actions")}
          />
        </View>
        {body}
        {conversation && viewer ? (
          <ThreadComposer
            workspaceId={workspaceId}
            conversationId={conversationId}
            channel={conversation.channel}
            canSend={viewer.canSend}
            canSendMedia={viewer.canSendMedia}
            canSendTemplate={viewer.canSendTemplate}
            canUseAi={canUseAi}
            windowOpen={conversation.serviceWindowOpen}
            replyTo={replyTo}
            onClearReply={clearReply}
            onSend={sendReply}
          />
        ) : null}
      </View>
      {isPanelInline ? (
        <View style={[styles.panel, { backgroundColor: theme.colors.surface, borderLeftColor: theme.colors.border }]}>
          <CustomerPanel
            workspaceId={workspaceId}
            conversationId={conversationId}
            thread={newest}
            onOpenConversation={onOpenConversation}
          />
        </View>
      ) : null}
      <Sheet visible={isCustomerSheetOpen} onClose={() => setCustomerSheetOpen(false)} title="Customer">
        <View style={{ maxHeight: CUSTOMER_SHEET_MAX_HEIGHT }}>
          <CustomerPanel
            workspaceId={workspaceId}
            conversationId={conversationId}
            thread={newest}
            onOpenConversation={openFromSheet}
          />
        </View>
      </Sheet>
      {canSummarise ? (
        <AiSummarySheet
          visible={isSummaryOpen}
          onClose={() => setSummaryOpen(false)}
          workspaceId={workspaceId}
          conversationId={conversationId}
        />
      ) : null}
      {conversation && viewer ? (
        <ConversationActions
          workspaceId={workspaceId}
          conversationId={conversationId}
          status={conversation.status}
          assignedUserId={conversation.assignedUserId}
          tags={conversation.tags}
          viewer={viewer}
          menu={menu}
          setMenu={setMenu}
          onArchived={onBack}
        />
      ) : null}
      <MessageSheet
        visible={menu === "message"}
        message={pressedMessage}
        canSend={viewer?.canSend ?? false}
        onReply={(message) => {
          setReplyTo(message);
          setMenu(null);
        }}
        onClose={() => setMenu(null)}
      />
    </View>
  );
}

// The space between rows belongs to the rows: a browser's list stops the mouse wheel at the rows' measured
// length, so a gap of the content box, which no row owns, leaves the oldest rows (and the next page) unreachable.
function RowGap() {
  const theme = useTheme();
  return <View testID="thread-row-gap" style={{ height: theme.spacing.sm }} />;
}

function DayPill({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <View testID="day-pill" style={styles.day}>
      <View
        style={{
          paddingHorizontal: theme.spacing.md,
          paddingVertical: theme.spacing.xxs,
          borderRadius: theme.radius.pill,
          backgroundColor: theme.colors.surfaceSunken,
        }}
      >
        <Text variant="caption" tone="muted">
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: "row" },
  fill: { flex: 1, minWidth: 0 },
  header: { flexDirection: "row", alignItems: "center", borderBottomWidth: 1 },
  customer: { flex: 1, minWidth: 0, flexDirection: "row", alignItems: "center" },
  caption: { flexDirection: "row", alignItems: "center" },
  panel: { width: PANEL_WIDTH, borderLeftWidth: 1 },
  day: { alignItems: "center" },
});
