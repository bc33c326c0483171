/*
 * Draws a one-line strip with the number of waiting callers, the longest wait and the queue names.
 * The query's answer goes through queueSummary, which supplies the words and decides whether there
 * is anything to draw, while the strip picks its colours from the count.
 */
import { StyleSheet, View } from "react-native";

import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { useQueues } from "../queries";
import { queueSummary } from "./views";

export type QueueStripProps = {
  workspaceId: string | null | undefined;
  /** Only agents have queues: for anyone else nothing is asked. */
  enabled: boolean;
};

/** The callers waiting in the agent's queues, asked again every 30 s; nothing at all without queues. */
export function QueueStrip({ workspaceId, enabled }: QueueStripProps) {
  const theme = useTheme();
  const queues = useQueues(workspaceId, enabled);
  // Checking enabled here as well hides queues that were already loaded once the agent stops being
  // enabled.
  const summary = enabled ? queueSummary(queues.data?.queues) : null;
  // Null covers loading, a load that left no data and an empty list alike. The return stays below
  // the hooks, which must run on every render.
  if (!summary) return null;
  const isWaiting = summary.waiting > 0;
  return (
    <View
      accessible
      aria-label={summary.label}
      testID="queue-strip"
      style={[
        styles.strip,
        {
          gap: theme.spacing.sm,
          paddingHorizontal: theme.spacing.md,
          paddingVertical: theme.spacing.sm,
          borderRadius: theme.radius.md,
          backgroundColor: isWaiting ? theme.colors.warningSoft : theme.colors.surfaceSunken,
        },
      ]}
    >
      <Icon
        name="people-outline"
        size={theme.iconSize.md}
        color={isWaiting ? theme.colors.warning : theme.colors.textMuted}
      />
      <Text variant="label">{summary.text}</Text>
      <Text variant="caption" tone="muted" numberOfLines={1} align="right" style={styles.names}>
        {summary.names}
      </Text>
    </View>
  );
}

/**
 * The names take the width left over and may shrink below their text's own width, so long lists
 * are cut and the summary stays whole.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: "row", alignItems: "center" },
  names: { flex: 1, minWidth: 0 },
});
