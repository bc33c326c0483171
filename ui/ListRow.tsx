import type { ReactNode } from "react";
import { type GestureResponderEvent, Pressable, StyleSheet, View } from "react-native";

import { Icon, type IconName } from "@/ui/Icon";
import { useHasListDivider } from "@/ui/listDivider";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type ListRowProps = {
  title: string;
  subtitle?: string | null;
  icon?: IconName;
  /** The icon's colour (a theme colour); muted by default, danger on a destructive row. */
  iconTint?: string;
  /** A node of the caller's in place of the icon well (an avatar, a check). */
  leading?: ReactNode;
  /** A short muted text at the end of the row, on one line. */
  value?: string | null;
  /** A node of the caller's at the end of the row (a badge, a switch, a button). */
  trailing?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  /** Shows the chevron; by default shown whenever the row can be pressed. */
  chevron?: boolean;
  destructive?: boolean;
  /** Makes the row one choice of a set, chosen or not; a row without it is a plain action and has no state. */
  selected?: boolean;
  accessibilityHint?: string;
  testID?: string;
};

const ICON_WELL = 32;
const ROW_ICON = 18;
const TEXT_INSET = 60;

/** Joins the parts that are there with ", ", so an absent part leaves no stray separator. */
export function joinLabel(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === "string" && part.length > 0).join(", ");
}

export function ListRow({
  title,
  subtitle,
  icon,
  iconTint,
  leading,
  value,
  trailing,
  onPress,
  onLongPress,
  chevron,
  destructive = false,
  selected,
  accessibilityHint,
  testID,
}: ListRowProps) {
  const theme = useTheme();
  const hasDivider = useHasListDivider();
  const isPressable = Boolean(onPress);
  const showsChevron = chevron ?? isPressable;
  const hasLeading = Boolean(leading) || Boolean(icon);

  const start = leading ? (
    leading
  ) : icon ? (
    <View
      style={[
        styles.well,
        {
          borderRadius: theme.radius.sm,
          backgroundColor: destructive ? theme.colors.dangerSoft : theme.colors.surfaceSunken,
        },
      ]}
    >
      <Icon
        name={icon}
        size={ROW_ICON}
        color={destructive ? theme.colors.danger : (iconTint ?? theme.colors.textMuted)}
      />
    </View>
  ) : null;

  const body = (
    <>
      {start}
      <View style={[styles.texts, { paddingVertical: theme.spacing.md }]}>
        <Text variant="bodyStrong" tone={destructive ? "danger" : "default"}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="caption" tone="muted">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {value ? (
        <Text variant="callout" tone="muted" numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
          {value}
        </Text>
      ) : null}
    </>
  );

  const end = (
    <>
      {trailing}
      {showsChevron ? <Icon name="chevron-forward" size={ROW_ICON} color={theme.colors.textSubtle} /> : null}
    </>
  );

  // Its section says whether a row follows; a row outside a section stands alone and draws none.
  const divider = hasDivider ? (
    <View
      style={[
        styles.divider,
        { left: hasLeading ? TEXT_INSET : theme.spacing.lg, backgroundColor: theme.colors.border },
      ]}
    />
  ) : null;

  const rowLayout = [
    styles.row,
    { minHeight: theme.size.listItem, paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md },
  ];

  if (isPressable) {
    return (
      <Pressable
        testID={testID}
        role="button"
        aria-label={joinLabel([title, value])}
        // The choice's state in each platform's own terms: "selected" on phones; on the web a button may not
        // be selected (that state belongs to tabs and options), so it is a pressed toggle there.
        accessibilityState={selected === undefined ? undefined : { selected }}
        aria-pressed={selected}
        accessibilityHint={accessibilityHint ?? subtitle ?? undefined}
        onPress={onPress}
        onLongPress={onLongPress}
        style={({ pressed }) => [
          rowLayout,
          {
            backgroundColor: pressed ? theme.colors.surfaceSunken : selected ? theme.colors.accentSoft : "transparent",
          },
        ]}
      >
        {body}
        {end}
        {divider}
      </Pressable>
    );
  }

  // A row that only informs is read as one element; its trailing controls (a switch, a button) stay reachable
  // on their own, outside that element.
  return (
    <View testID={testID} style={rowLayout}>
      <View
        accessible
        aria-label={joinLabel([title, subtitle, value])}
        style={[styles.row, styles.fill, { gap: theme.spacing.md }]}
      >
        {body}
      </View>
      {end}
      {divider}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
  },
  fill: { flex: 1, minWidth: 0 },
  well: {
    width: ICON_WELL,
    height: ICON_WELL,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, minWidth: 0 },
  value: { maxWidth: "40%", flexShrink: 1 },
  divider: {
    position: "absolute",
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
  },
});
