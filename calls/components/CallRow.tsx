/*
 * Draws a single line of the call history: a kind badge, the caller with a detail line, and the
 * time with the outcome. The wording and the choice of icon come from the shared call rules, while
 * this component maps them to theme colours and layout. The whole row is one button with one
 * spoken label, and a press passes the call back to the list. It keeps no state, so selection is
 * the parent's to hold.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { listTime } from "@/inbox/format";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import type { CallHistoryItem } from "../types";
import { callerName, outcomeLabel } from "../vocabulary";
import { CALL_KIND_FACE, callDetailLine, callKind, callRowLabel, isRecorded } from "./callRowRules";

export type CallRowProps = {
  call: CallHistoryItem;
  selected?: boolean;
  /**
   * Receives the call, so a list can give one stable function to all its rows. A new function on
   * each render would make the memo below redraw every row.
   */
  onPress: (call: CallHistoryItem) => void;
};

/**
 * Width and height of the badge; half of it, 20, is the corner radius that makes it a circle.
 */
const KIND_BADGE = 40;
const RECORDED_ICON = 10;

/** One call of the history; drawn again only when its inputs change, as it sits in a long recycled list. */
export const CallRow = memo(function CallRow({ call, selected = false, onPress }: CallRowProps) {
  const theme = useTheme();
  // The face holds names of theme colours, not colour values; they are looked up in the current
  // theme when the badge is drawn.
  const face = CALL_KIND_FACE[callKind(call)];
  // Sets the weight and tone of the name and the tone of the outcome. The badge does not use it:
  // its colours follow the call's kind.
  const isMissed = call.missed;
  return (
    <Pressable
      role="button"
      aria-label={callRowLabel(call)}
      // Selected on phones; on the web a button cannot be selected, so it is a pressed toggle there.
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={() => onPress(call)}
      style={({ pressed }) => [
        styles.row,
        {
          minHeight: theme.size.listItem,
          gap: theme.spacing.md,
          paddingHorizontal: theme.spacing.lg,
          paddingVertical: theme.spacing.sm,
          backgroundColor: pressed ? theme.colors.surfaceSunken : selected ? theme.colors.accentSoft : "transparent",
        },
      ]}
    >
      <View testID="call-kind" style={[styles.badge, { backgroundColor: theme.colors[face.fill] }]}>
        <Icon name={face.icon} size={theme.iconSize.md} color={theme.colors[face.color]} />
      </View>
      <View style={styles.middle}>
        <Text variant={isMissed ? "bodyStrong" : "body"} tone={isMissed ? "danger" : "default"} numberOfLines={1}>
          {callerName(call)}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {callDetailLine(call)}
        </Text>
      </View>
      <View style={[styles.end, { gap: theme.spacing.xxs }]}>
        <Text variant="caption" tone="subtle">
          {listTime(call.startedAt)}
        </Text>
        <View style={[styles.outcome, { gap: theme.spacing.xs }]}>
          {isRecorded(call) ? <Icon name="disc" size={RECORDED_ICON} color={theme.colors.textMuted} /> : null}
          <Text variant="caption" tone={isMissed ? "danger" : "muted"}>
            {outcomeLabel(call)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The middle column takes the free width, and `minWidth: 0` lets it shrink below its text, so a
 * long name is cut to one line instead of pushing the time out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  badge: {
    width: KIND_BADGE,
    height: KIND_BADGE,
    borderRadius: KIND_BADGE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  middle: { flex: 1, minWidth: 0 },
  end: { alignItems: "flex-end" },
  outcome: { flexDirection: "row", alignItems: "center" },
});
