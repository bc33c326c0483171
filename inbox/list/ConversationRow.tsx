/*
 * Draws one conversation as a pressable row: an avatar with a channel badge, a title line, a
 * preview line and, when there is something to put on it, a line of marks. The helpers from ./row
 * turn the thread into its label, unread state, chips and pill text, and the component lays these
 * out in theme colours. It keeps no state: a press hands the thread back to the parent, which
 * decides what happens.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Avatar } from "@/ui/Avatar";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { type ThemeRecord, useTheme } from "@/ui/theme";

import { ChannelIcon } from "../ChannelIcon";
import { listTime } from "../format";
import type { InboxThread } from "../types";
import {
  avatarNameOf,
  isUnread,
  ROW_HINT,
  ROW_LONG_PRESS_MS,
  type RowChip,
  rowChipsOf,
  rowLabelOf,
  unreadPillText,
} from "./row";

/**
 * Memo compares these by reference: a thread changed in place is not redrawn, and a callback made
 * anew on each parent render redraws every row.
 */
export type ConversationRowProps = {
  thread: InboxThread;
  /** Left out on phones, where no row is ever the open one. */
  selected?: boolean;
  /**
   * Decides the "You" chip, which shows when the thread is assigned to this user and not when it
   * is someone else's.
   */
  meId: string | null | undefined;
  onPress: (thread: InboxThread) => void;
  /**
   * When left out, the Pressable gets undefined rather than an empty function, as a handler that
   * does nothing would still swallow the tap of a long hold.
   */
  onLongPress?: (thread: InboxThread) => void;
};

const AVATAR_SIZE = 46;
/**
 * Side of the badge in the avatar's bottom right corner; half of it, 10, is the radius that makes
 * it a circle.
 */
const CHANNEL_BADGE = 20;
/**
 * Least width and height, so the pill keeps its size around one digit or no text at all, while
 * "99+" can widen it.
 */
const PILL_MIN = 20;
const PILL_MAX_SCALE = 1.2;
const CHIP_FONT = 11;
/**
 * Caps the growth with the system font size: at a scale of 2, chip text is drawn at 11 × 1.3 =
 * 14.3 points, not 22.
 */
const CHIP_MAX_SCALE = 1.3;

/**
 * Pairs a soft fill with the strong text colour of the same tone. There is no default, so a new
 * tone needs its own case: without one this returns undefined, and taking the colours apart in the
 * chip loop throws.
 */
function chipColors(theme: ThemeRecord, tone: RowChip["tone"]) {
  switch (tone) {
    case "warning":
      return { backgroundColor: theme.colors.warningSoft, color: theme.colors.warning };
    case "info":
      return { backgroundColor: theme.colors.infoSoft, color: theme.colors.info };
    case "success":
      return { backgroundColor: theme.colors.successSoft, color: theme.colors.success };
  }
}

/** One conversation of the list; drawn again only when one of its inputs changes. */
export const ConversationRow = memo(function ConversationRow({
  thread,
  selected,
  meId,
  onPress,
  onLongPress,
}: ConversationRowProps) {
  const theme = useTheme();
  // One flag drives the title's weight, the tones of time and preview, and the pill, so they
  // cannot disagree.
  const isRowUnread = isUnread(thread);
  const chips = rowChipsOf(thread, meId);
  const account = thread.account?.label;
  // Must cover everything the third line can draw: a mark added there but not here would stay
  // hidden on a row with no other mark. When all are missing the line is left out whole, as even
  // an empty view would add the column's gap below the preview.
  const hasThirdLine = Boolean(account) || chips.length > 0 || thread.aiActive || thread.attention;

  // The selected tint wins over the pressed one, so the open row does not change colour under a
  // finger.
  return (
    <Pressable
      testID="conversation-row"
      role="button"
      aria-label={rowLabelOf(thread)}
      accessibilityHint={ROW_HINT}
      // As a list row does: "selected" on phones, a pressed toggle on the web, where a button is never selected.
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-pressed={selected}
      onPress={() => onPress(thread)}
      onLongPress={onLongPress ? () => onLongPress(thread) : undefined}
      delayLongPress={ROW_LONG_PRESS_MS}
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
      <View>
        <Avatar name={avatarNameOf(thread)} size={AVATAR_SIZE} />
        <View
          style={[styles.channelBadge, { backgroundColor: theme.colors.surface, borderColor: theme.colors.border }]}
        >
          <ChannelIcon channel={thread.channel} color={theme.colors.textMuted} />
        </View>
      </View>

      <View style={[styles.texts, { gap: theme.spacing.xxs }]}>
        <View style={[styles.line, { gap: theme.spacing.xs }]}>
          <Text variant={isRowUnread ? "bodyStrong" : "body"} numberOfLines={1} style={styles.grow}>
            {thread.title}
          </Text>
          {thread.pinned ? <Icon name="pin" size={theme.iconSize.xs} color={theme.colors.textSubtle} /> : null}
          <Text variant="caption" tone={isRowUnread ? "accent" : "subtle"}>
            {listTime(thread.lastMessageAt)}
          </Text>
        </View>

        <View style={[styles.line, { gap: theme.spacing.xs }]}>
          {thread.lastDirection === "OUTBOUND" ? (
            <Text variant="callout" tone="subtle">
              You:
            </Text>
          ) : null}
          <Text variant="callout" tone={isRowUnread ? "default" : "muted"} numberOfLines={1} style={styles.grow}>
            {thread.preview === "" ? " " : thread.preview}
          </Text>
          {isRowUnread ? (
            <View
              testID="unread-pill"
              style={[
                styles.pill,
                {
                  minWidth: PILL_MIN,
                  minHeight: PILL_MIN,
                  paddingHorizontal: theme.spacing.xs,
                  borderRadius: theme.radius.pill,
                  backgroundColor: theme.colors.accent,
                },
              ]}
            >
              <Text variant="caption" maxScale={PILL_MAX_SCALE} style={{ color: theme.colors.onAccent }}>
                {unreadPillText(thread)}
              </Text>
            </View>
          ) : null}
        </View>

        {hasThirdLine ? (
          <View style={[styles.wrap, { columnGap: theme.spacing.xs, rowGap: theme.spacing.xxs }]}>
            {account ? (
              <Text variant="caption" tone="subtle">
                {account}
              </Text>
            ) : null}
            {chips.map((chip) => {
              const { backgroundColor, color } = chipColors(theme, chip.tone);
              // Keyed by label, so no two chips of one thread may share a label.
              return (
                <View
                  key={chip.label}
                  style={{
                    backgroundColor,
                    borderRadius: theme.radius.pill,
                    paddingHorizontal: theme.spacing.sm,
                    paddingVertical: theme.spacing.xxs,
                  }}
                >
                  <Text variant="caption" maxScale={CHIP_MAX_SCALE} style={{ fontSize: CHIP_FONT, color }}>
                    {chip.label}
                  </Text>
                </View>
              );
            })}
            {thread.aiActive ? (
              <View role="img" aria-label="AI is handling this chat">
                <Icon name="hardware-chip-outline" size={theme.iconSize.sm} color={theme.colors.textMuted} />
              </View>
            ) : null}
            {thread.attention ? (
              <Icon name="warning-outline" size={theme.iconSize.sm} color={theme.colors.danger} />
            ) : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Only values that do not depend on the theme stand here. The zero minWidth beside flex lets a
 * long title or preview shrink and be cut to one line instead of pushing the time or the pill out
 * of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start" },
  channelBadge: {
    position: "absolute",
    right: 0,
    bottom: 0,
    width: CHANNEL_BADGE,
    height: CHANNEL_BADGE,
    borderRadius: CHANNEL_BADGE / 2,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, minWidth: 0 },
  line: { flexDirection: "row", alignItems: "center" },
  grow: { flex: 1, minWidth: 0 },
  pill: { alignItems: "center", justifyContent: "center" },
  wrap: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
});
