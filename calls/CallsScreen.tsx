import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useAuthSession, useWorkspaceContext } from "@/core/session";
import { useSelectedWorkspace } from "@/core/workspaceStore";
import { NothingChosen } from "@/shell/NothingChosen";
import { EmptyState } from "@/ui/EmptyState";
import { ErrorState } from "@/ui/ErrorState";
import { listPaneStyle } from "@/ui/listPane";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

import { CallDetailView } from "./components/CallDetailView";
import { useVoiceMe } from "./queries";
import { callsRoutes } from "./routes";
import { AvailabilityCard } from "./tab/AvailabilityCard";
import { History } from "./tab/History";
import { Keypad } from "./tab/Keypad";
import { QueueStrip } from "./tab/QueueStrip";
import { callParam, type CallView, callViewParam, offeredViews, shownView } from "./tab/views";
import type { CallHistoryItem } from "./types";

/** The list column's width beside the call on wider windows. */
export const CALLS_LIST_WIDTH = 400;

type CallsParams = { c?: string | string[]; tab?: string | string[] };

// A parameter's raw value as one text, so that any change of it (a link with the same view again after a press
// in the control does not count) can be told.
function rawParam(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join("\n") : (value ?? "");
}

/**
 * The Calls tab: availability, the queues and the keypad or the history. On phones a call opens its own
 * screen; on wider windows it shows beside the list, chosen by the route parameter `c`.
 */
export function CallsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<CallsParams>();
  const selectedId = callParam(params.c);
  const { user } = useAuthSession();
  const workspaceId = useSelectedWorkspace(user?.id);
  const context = useWorkspaceContext(workspaceId);
  const { isCompact } = useWindowClass();

  // The view follows each new `tab` of a link; in between, the control chooses it.
  const tab = rawParam(params.tab);
  const [seenTab, setSeenTab] = useState(tab);
  const [chosen, setChosen] = useState<CallView>(() => callViewParam(params.tab));
  if (seenTab !== tab) {
    setSeenTab(tab);
    setChosen(callViewParam(params.tab));
  }

  const open = useCallback(
    (call: CallHistoryItem) => {
      if (isCompact) router.push(callsRoutes.call(call.id));
      else router.setParams({ c: call.id });
    },
    [isCompact, router],
  );

  if (!user || !workspaceId) return null;

  const frame = [styles.fill, { backgroundColor: theme.colors.background }];

  // While the context loads the tab shows as usual: a lock flashing first would alarm those who have calls.
  if (context.data && context.data.features.calls !== true) {
    return (
      <SafeAreaView edges={["top"]} style={[frame, styles.centre]}>
        <EmptyState
          icon="lock-closed-outline"
          title="No call centre access"
          message="Your role in this workspace doesn't include calls. Ask a workspace admin if you need it."
        />
      </SafeAreaView>
    );
  }

  // One tree for both layouts, so a change of window class keeps the column (and a number half typed).
  return (
    <SafeAreaView edges={["top"]} style={[frame, styles.panes]}>
      <View testID="calls-list-pane" style={listPaneStyle(theme, CALLS_LIST_WIDTH, isCompact)}>
        <CallsColumn
          workspaceId={workspaceId}
          userId={user.id}
          chosen={chosen}
          onChoose={setChosen}
          selectedId={selectedId}
          onOpen={open}
        />
      </View>
      {isCompact ? null : (
        <View style={styles.fill}>
          {selectedId ? (
            <CallDetailView key={selectedId} workspaceId={workspaceId} callId={selectedId} />
          ) : (
            <NothingChosen
              icon="call-outline"
              title="Choose a call"
              message="Pick a call on the left to see the caller, recordings and notes."
            />
          )}
        </View>
      )}
    </SafeAreaView>
  );
}

type CallsColumnProps = {
  workspaceId: string;
  userId: string;
  chosen: CallView;
  onChoose: (view: CallView) => void;
  selectedId: string | null;
  onOpen: (call: CallHistoryItem) => void;
};

function CallsColumn({ workspaceId, userId, chosen, onChoose, selectedId, onOpen }: CallsColumnProps) {
  const theme = useTheme();
  const me = useVoiceMe(workspaceId);
  const profile = me.data;
  const view = shownView(chosen, profile);
  const isAgent = Boolean(profile?.agent);

  return (
    <View style={styles.fill}>
      <ScreenHeader title="Calls" large />
      <View style={{ gap: theme.spacing.md, paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.sm }}>
        {profile ? (
          isAgent ? (
            <AvailabilityCard workspaceId={workspaceId} userId={userId} me={profile} />
          ) : (
            <Text variant="callout" tone="muted">
              You’re not set up as an agent in this workspace, so calls aren’t routed to you. You can still see call
              history your role allows.
            </Text>
          )
        ) : me.error ? (
          <ErrorState error={me.error} onRetry={() => void me.refetch()} />
        ) : null}
        <QueueStrip workspaceId={workspaceId} enabled={isAgent} />
        <SegmentedControl
          options={offeredViews(profile)}
          value={view}
          onChange={onChoose}
          accessibilityLabel="Call views"
        />
      </View>
      <View style={styles.fill}>
        {view === "keypad" ? (
          <Keypad workspaceId={workspaceId} />
        ) : (
          <History
            key={view}
            workspaceId={workspaceId}
            missed={view === "missed"}
            selectedId={selectedId}
            onOpen={onOpen}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panes: { flexDirection: "row" },
  centre: { alignItems: "center", justifyContent: "center" },
});
