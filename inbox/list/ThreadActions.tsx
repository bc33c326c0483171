import { StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { Icon } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { Sheet } from "@/ui/Sheet";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useSetChatState, useSetStatus, useSetUnread } from "../mutations";
import type { InboxThread } from "../types";
import { type QuickAction, quickActionsFor } from "./quickActions";

export type ThreadActionsProps = {
  workspaceId: string;
  /** The long-pressed conversation; none while the sheet is closed. */
  thread: InboxThread | null;
  onClose: () => void;
};

/** The quick actions of a long-pressed row, without opening its thread. */
export function ThreadActions({ workspaceId, thread, onClose }: ThreadActionsProps) {
  return (
    <Sheet visible={thread !== null} onClose={onClose} title={thread?.title}>
      {thread ? <ActionRows key={thread.id} workspaceId={workspaceId} thread={thread} onClose={onClose} /> : null}
    </Sheet>
  );
}

type ActionRowsProps = { workspaceId: string; thread: InboxThread; onClose: () => void };

// The rows leave with the sheet, which closes as soon as a write starts; each write is awaited through its own
// promise, so its toast still comes (and a second write started meanwhile does not take the first one's place).
function ActionRows({ workspaceId, thread, onClose }: ActionRowsProps) {
  const toast = useToast();
  const setUnread = useSetUnread(workspaceId, thread.id);
  const setChatState = useSetChatState(workspaceId, thread.id);
  const setStatus = useSetStatus(workspaceId, thread.id);

  const start = (action: QuickAction): Promise<unknown> => {
    switch (action.kind) {
      case "read":
        return setUnread.mutateAsync(false);
      case "unread":
        return setUnread.mutateAsync(true);
      case "unpin":
        return setChatState.mutateAsync({ pinned: false });
      case "pin":
        return setChatState.mutateAsync({ pinned: true });
      case "reopen":
        return setStatus.mutateAsync("REOPEN");
      case "resolve":
        return setStatus.mutateAsync("RESOLVE");
      case "archive":
        return setChatState.mutateAsync({ archived: true });
    }
  };

  const run = (action: QuickAction) => {
    const write = start(action);
    onClose();
    write.then(
      () => toast(action.done, "success"),
      (error: unknown) => toast(messageOf(error), "error"),
    );
  };

  return (
    <View>
      {quickActionsFor(thread).map((action) => (
        <ListRow
          key={action.kind}
          title={action.title}
          subtitle={action.subtitle}
          icon={action.isStruck ? undefined : action.icon}
          leading={action.isStruck ? <StruckIcon action={action} /> : undefined}
          chevron={false}
          onPress={() => run(action)}
        />
      ))}
    </View>
  );
}

// The list row's icon well, with a stroke across the glyph: the icon set has no "unpin" of its own.
const WELL = 32;
const GLYPH = 18;
const STROKE = 2;

function StruckIcon({ action }: { action: QuickAction }) {
  const theme = useTheme();
  return (
    <View style={[styles.well, { borderRadius: theme.radius.sm, backgroundColor: theme.colors.surfaceSunken }]}>
      <Icon name={action.icon} size={GLYPH} color={theme.colors.textMuted} />
      <View style={[styles.stroke, { backgroundColor: theme.colors.textMuted }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  well: { width: WELL, height: WELL, alignItems: "center", justifyContent: "center" },
  stroke: {
    position: "absolute",
    width: GLYPH + STROKE * 2,
    height: STROKE,
    borderRadius: STROKE / 2,
    transform: [{ rotate: "-45deg" }],
  },
});
