/*
 * Lays out what is known about a caller, as a full card or in a compact form. The rules in
 * callerCard and vocabulary first turn the call into a name, a number line, badges and rows; the
 * component then draws those results and leaves out the optional parts that came back empty. The
 * customer section is the exception and is drawn for every call. Nothing is fetched or stored
 * here, so the card is exactly as fresh as the call passed in.
 */
import { StyleSheet, View } from "react-native";

import { Avatar } from "@/ui/Avatar";
import { Badge } from "@/ui/Badge";
import { Icon } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import type { CallRecord } from "../types";
import { contextName } from "../vocabulary";
import {
  cardBadges,
  type CardRow,
  customerRows,
  handoffLines,
  noteRows,
  numberLine,
  previousCallRows,
} from "./callerCard";

export type CallerContextProps = {
  call: CallRecord;
  /** The overlay's short form: smaller head, no previous calls or notes. */
  compact?: boolean;
};

/**
 * Used by the full card only; the compact one takes its avatar size from the theme.
 */
const FULL_AVATAR = 72;

// Rows go straight into their section (not wrapped in a component) so that it draws the dividers between them.
function infoRows(rows: CardRow[]) {
  // The chevron is turned off because these rows lead nowhere.
  return rows.map((row) => (
    <ListRow
      key={row.key}
      title={row.title}
      subtitle={row.subtitle}
      value={row.value}
      icon={row.icon}
      chevron={false}
    />
  ));
}

/** Who is calling and what is known of them; it only shows, it has no actions. */
export function CallerContext({ call, compact = false }: CallerContextProps) {
  const theme = useTheme();
  const name = contextName(call);
  // Empty when there is no separate number to show, as for a stranger whose number already serves
  // as the name.
  const number = numberLine(call);
  const badges = cardBadges(call);
  // Empty for a call with no handover, which drops the whole tinted box. Within the box the wants
  // and next lines are optional too, each on its own.
  const handoff = handoffLines(call);
  // The compact form uses an empty list instead of a separate layout: the length checks below then
  // drop the section along with its title.
  const previous = compact ? [] : previousCallRows(call);
  const notes = compact ? [] : noteRows(call);

  return (
    <View style={{ gap: theme.spacing.lg }}>
      <View style={[styles.head, { gap: theme.spacing.xs }]}>
        <Avatar name={name} size={compact ? theme.size.avatarLg : FULL_AVATAR} />
        <Text heading={2} variant={compact ? "title2" : "title1"} align="center">
          {name}
        </Text>
        {number ? (
          <Text variant="callout" tone="muted" align="center">
            {number}
          </Text>
        ) : null}
      </View>
      {badges.length > 0 ? (
        <View style={[styles.badges, { gap: theme.spacing.xs }]}>
          {badges.map((badge) => (
            <Badge key={badge.key} label={badge.label} tone={badge.tone} />
          ))}
        </View>
      ) : null}
      {handoff ? (
        <View
          accessible
          style={{
            gap: theme.spacing.xs,
            padding: theme.spacing.md,
            borderRadius: theme.radius.lg,
            backgroundColor: theme.colors.accentSoft,
          }}
        >
          <View style={[styles.line, { gap: theme.spacing.xs }]}>
            <Icon name="hardware-chip-outline" size={theme.iconSize.sm} color={theme.colors.accent} />
            <Text variant="label" tone="accent" style={styles.fill}>
              {handoff.by}
            </Text>
          </View>
          {handoff.wants ? <Text variant="callout">{handoff.wants}</Text> : null}
          {handoff.next ? (
            <Text variant="callout" tone="muted">
              {handoff.next}
            </Text>
          ) : null}
        </View>
      ) : null}
      <ListSection title="Customer">{infoRows(customerRows(call))}</ListSection>
      {previous.length > 0 ? <ListSection title="Previous calls">{infoRows(previous)}</ListSection> : null}
      {notes.length > 0 ? <ListSection title="Call notes">{infoRows(notes)}</ListSection> : null}
    </View>
  );
}

/**
 * Badges wrap onto further centred lines when they do not fit. `flexShrink` on the handover text
 * lets it wrap beside its icon rather than run past the edge of the box.
 */
const styles = StyleSheet.create({
  head: { alignItems: "center" },
  badges: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
  line: { flexDirection: "row", alignItems: "center" },
  fill: { flexShrink: 1 },
});
