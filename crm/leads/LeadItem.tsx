/*
 * Draws one pressable row for a lead: avatar, name, caption, score badge and, when there is one,
 * the follow-up line. The wording and tones come from the helpers in row and format, so this
 * component decides only layout, selection and the flame for a hot contact. It is memoised, so the
 * passing of time alone does not redraw it; a follow-up turns due on screen at the next draw.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Avatar } from "@/ui/Avatar";
import { Badge } from "@/ui/Badge";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { personName } from "../format";
import type { LeadListItem } from "../types";
import { followUpLine, leadCaption, leadRowLabel, listScoreTone } from "./row";

export type LeadItemProps = {
  lead: LeadListItem;
  selected: boolean;
  /**
   * Receives the lead, so a list can share one stable function between its rows. A new function at
   * each list render would defeat the memo.
   */
  onPress: (lead: LeadListItem) => void;
};

const AVATAR_SIZE = 44;

/** One lead of the list. Whether its follow-up is due is judged again at every draw, against the clock. */
export const LeadItem = memo(function LeadItem({ lead, selected, onPress }: LeadItemProps) {
  const theme = useTheme();
  // Read once and passed to both the visible line and the spoken label. Two separate readings
  // could disagree when the follow-up falls due between them.
  const now = new Date();
  const name = personName(lead.contact);
  const followUp = followUpLine(lead.nextFollowUpAt, now);
  return (
    <Pressable
      testID="lead-row"
      role="button"
      aria-label={leadRowLabel(lead, now)}
      // "selected" on phones, a pressed toggle on the web, where a button is never selected.
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={() => onPress(lead)}
      style={({ pressed }) => [
        styles.row,
        {
          gap: theme.spacing.md,
          paddingHorizontal: theme.spacing.lg,
          paddingVertical: theme.spacing.md,
          backgroundColor: selected ? theme.colors.accentSoft : pressed ? theme.colors.surfaceSunken : "transparent",
        },
      ]}
    >
      <Avatar name={name} size={AVATAR_SIZE} />
      <View style={[styles.texts, { gap: theme.spacing.xxs }]}>
        <View style={[styles.nameLine, { gap: theme.spacing.xs }]}>
          <Text variant="bodyStrong" numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          {lead.contact?.leadTemperature === "HOT" ? (
            <Icon name="flame" size={theme.iconSize.sm} color={theme.colors.danger} />
          ) : null}
        </View>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {leadCaption(lead)}
        </Text>
      </View>
      <View style={[styles.end, { gap: theme.spacing.xxs }]}>
        <Badge label={String(lead.score)} tone={listScoreTone(lead.score)} />
        {followUp ? (
          <Text variant="caption" tone={followUp.tone} numberOfLines={1}>
            {followUp.text}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The text column takes the free width and may shrink below its content, which lets long names and
 * captions be cut to one line instead of pushing out the badge. The name shrinks too, so the flame
 * beside it keeps its place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  texts: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: "row", alignItems: "center" },
  name: { flexShrink: 1 },
  end: { alignItems: "flex-end" },
});
