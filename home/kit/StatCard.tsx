import { Fragment } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { IconName } from "@/ui/Icon";
import { oneLineFit } from "@/ui/oneLineFit";
import { Text, type TextTone } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import type { TintName } from "@/ui/tokens";

import { CHIP_SIZE, IconChip } from "./IconChip";

/** One piece of a card's detail line; a tone other than these three draws muted. */
export type StatPart = { text: string; tone?: "success" | "danger" | "warning" | "muted" };

const SEPARATOR = "  ·  ";
// Figures stay legible at large text settings without pushing the card grid out of shape.
const FIGURE_MAX_SCALE = 1.3;
const FIGURE = { fontSize: 22, lineHeight: 28 } as const;

function partTone(tone: StatPart["tone"]): TextTone {
  return tone === "success" || tone === "danger" || tone === "warning" ? tone : "muted";
}

/** What the screen reader says of a card: "Unread chats: 12. 4 open, 2 yours". */
export function statLabel(label: string, value: string, parts: readonly StatPart[] = []): string {
  const spoken = `${label}: ${value}`;
  return parts.length > 0 ? `${spoken}. ${parts.map((part) => part.text).join(", ")}` : spoken;
}

export type StatCardProps = {
  icon: IconName;
  tint: TintName;
  label: string;
  value: string;
  parts?: readonly StatPart[];
  onPress?: () => void;
};

/** A home number card; its figure stays on one line, shrunk to fit on phones and cut with "…" in a browser. */
export function StatCard({ icon, tint, label, value, parts = [], onPress }: StatCardProps) {
  const theme = useTheme();
  const content = (
    <>
      <View style={[styles.head, { gap: theme.spacing.sm }]}>
        <IconChip icon={icon} tint={tint} size={CHIP_SIZE.card} />
        <Text variant="label" tone="muted" numberOfLines={1} style={styles.label}>
          {label}
        </Text>
      </View>
      <Text variant="metric" maxScale={FIGURE_MAX_SCALE} style={FIGURE} {...oneLineFit}>
        {value}
      </Text>
      {parts.length > 0 ? (
        <Text variant="caption" tone="muted" maxScale={FIGURE_MAX_SCALE} numberOfLines={1}>
          {parts.map((part, index) => (
            <Fragment key={index}>
              {index > 0 ? SEPARATOR : null}
              <Text variant="caption" tone={partTone(part.tone)} maxScale={FIGURE_MAX_SCALE}>
                {part.text}
              </Text>
            </Fragment>
          ))}
        </Text>
      ) : null}
    </>
  );

  const card = {
    gap: theme.spacing.sm,
    padding: theme.spacing.md,
    borderRadius: theme.radius.lg,
    borderColor: theme.colors.border,
  };
  const accessibilityLabel = statLabel(label, value, parts);

  if (onPress) {
    return (
      <Pressable
        role="button"
        aria-label={accessibilityLabel}
        onPress={onPress}
        style={({ pressed }) => [
          styles.card,
          card,
          { backgroundColor: pressed ? theme.colors.surfaceRaised : theme.colors.surface },
        ]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View
      accessible
      aria-label={accessibilityLabel}
      style={[styles.card, card, { backgroundColor: theme.colors.surface }]}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, minWidth: 0, borderWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: "row", alignItems: "center" },
  label: { flex: 1, minWidth: 0 },
});
