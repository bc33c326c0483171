/*
 * Lays out the conversation list and, on wider windows, the chosen thread beside it. There the
 * route holds the choice: a row press writes `c`, and the next render reads it back to mark the
 * row and pick the thread. On a compact window the press pushes the conversation's own route
 * instead. Without a selected workspace nothing is drawn, and a context that denies the inbox
 * replaces the whole screen.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { type RealtimeStatus, useRealtimeStatus } from "@/core/realtime/status";
import { useAuthSession, useMe, useWorkspaceContext } from "@/core/session";
import { useSelectedWorkspace } from "@/core/workspaceStore";
import { NothingChosen } from "@/shell/NothingChosen";
import { EmptyState } from "@/ui/EmptyState";
import { listPaneStyle } from "@/ui/listPane";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

import { ConversationList } from "./list/ConversationList";
import { isCustomerInline, listPaneWidth } from "./list/panes";
import { conversationParam, inboxViewParam } from "./list/params";
import { inboxRoutes } from "./routes";
import { ThreadView } from "./thread/ThreadView";
import type { InboxThread } from "./types";

/**
 * The Record type makes the compiler demand an entry for each status, so a new one cannot be
 * forgotten. Undefined means no subtitle.
 */
const SUBTITLE: Record<RealtimeStatus, string | undefined> = {
  live: "Live",
  reconnecting: "Reconnecting…",
  connecting: "Connecting…",
  idle: undefined,
};

/**
 * The Inbox tab: the conversation list alone on phones, where a row opens its own screen; beside the chosen
 * conversation on wider windows, where the choice is the route parameter `c`.
 */
export function InboxScreen() {
  const theme = useTheme();
  const router = useRouter();
  // A parameter repeated in the URL arrives as an array, hence the types; both values go through a
  // parser before use.
  const params = useLocalSearchParams<{ c?: string | string[]; view?: string | string[] }>();
  const initialView = inboxViewParam(params.view);
  const selectedId = conversationParam(params.c);
  const { user } = useAuthSession();
  const workspaceId = useSelectedWorkspace(user?.id);
  const me = useMe(user?.id);
  const context = useWorkspaceContext(workspaceId);
  const realtime = useRealtimeStatus((state) => state.status);
  const { width, isCompact } = useWindowClass();

  const openScreen = useCallback((thread: InboxThread) => router.push(inboxRoutes.conversation(thread.id)), [router]);
  // Changes `c` on the current route and leaves `view` as it is, which keeps the list's key and
  // with it the list's state.
  const select = useCallback((conversationId: string) => router.setParams({ c: conversationId }), [router]);
  const openBeside = useCallback((thread: InboxThread) => select(thread.id), [select]);

  // Has to stay below the hooks: returning before one of them would change how many run between
  // renders, which React forbids. The code after it can count on an id.
  if (!workspaceId) return null;

  const frame = [styles.fill, { backgroundColor: theme.colors.background }];

  // While the context loads the inbox shows: most people have it, and a lock flashing first would alarm them.
  if (context.data && context.data.features.inbox !== true) {
    // A missing flag counts as no access too, since the test is `!== true`. Without any context
    // data the code goes on to the list.
    return (
      <SafeAreaView edges={["top"]} style={[frame, styles.centre]}>
        <EmptyState
          icon="lock-closed-outline"
          title="No inbox access"
          message="Your role in this workspace doesn't include conversations. Ask a workspace admin if you need it."
        />
      </SafeAreaView>
    );
  }

  // The profile answer comes first, then the session's user while that answer is not there; null
  // when neither gives an id.
  const meId = me.data?.user.id ?? user?.id ?? null;
  const header = <ScreenHeader title="Inbox" subtitle={SUBTITLE[realtime]} large />;
  // A link with another view starts a fresh list on it; the same view again keeps the list as it was left.
  const listKey = initialView ?? "none";

  // No selectedId is passed in this branch, so a `c` left in the URL marks no row on a phone.
  if (isCompact) {
    return (
      <SafeAreaView edges={["top"]} style={frame}>
        <ConversationList
          key={listKey}
          workspaceId={workspaceId}
          meId={meId}
          onOpen={openScreen}
          header={header}
          initialView={initialView}
        />
      </SafeAreaView>
    );
  }

  // The key on ThreadView mounts a new view when `c` changes, so state held for one conversation
  // cannot show under the next. The list's key does not depend on `c`, so choosing a row keeps its
  // search and filters.
  return (
    <SafeAreaView edges={["top"]} style={[frame, styles.panes]}>
      <View testID="inbox-list-pane" style={listPaneStyle(theme, listPaneWidth(width), false)}>
        <ConversationList
          key={listKey}
          workspaceId={workspaceId}
          meId={meId}
          selectedId={selectedId}
          onOpen={openBeside}
          header={header}
          initialView={initialView}
        />
      </View>
      <View style={styles.fill}>
        {selectedId ? (
          <ThreadView
            key={selectedId}
            workspaceId={workspaceId}
            conversationId={selectedId}
            inlineCustomer={isCustomerInline(width)}
            onOpenConversation={select}
          />
        ) : (
          <NothingChosen
            icon="chatbubbles-outline"
            title="Choose a conversation"
            message="Pick a conversation on the left to read and reply."
          >
            <Text variant="caption" tone="subtle" align="center">
              New messages appear here as they arrive.
            </Text>
          </NothingChosen>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * `fill` gives the right pane whatever width the list pane leaves: with a list of 300 in a window
 * of 700, that is 400.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panes: { flexDirection: "row" },
  centre: { alignItems: "center", justifyContent: "center" },
});
