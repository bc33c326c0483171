/*
 * Draws one pressable icon with its label, for the wrapping row of quick actions; it keeps no
 * state, and the pressed background comes from Pressable's style callback.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { Icon, type IconName } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type QuickActionProps = { icon: IconName; label: string; onPress: () => void };

/**
 * Each action has this width whatever its label says, so the discs stay evenly spaced. The label
 * is held to one line, which cuts a long text instead of making its action taller.
 */
const WIDTH = 64;
const DISC = 52;
const GLYPH = 22;

/** One round action under the contact's heading: the icon in a soft disc, the label under it. */
export function QuickAction({ icon, label, onPress }: QuickActionProps) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        {
          gap: theme.spacing.xs,
          paddingVertical: theme.spacing.xs,
          borderRadius: theme.radius.md,
          backgroundColor: pressed ? theme.colors.surfaceSunken : "transparent",
        },
      ]}
    >
      <View style={[styles.disc, { backgroundColor: theme.colors.accentSoft }]}>
        <Icon name={icon} size={GLYPH} color={theme.colors.accent} />
      </View>
      <Text variant="caption" tone="muted" align="center" numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Half the side as the radius makes the disc a circle: 52 wide and high, with a radius of 26.
 */
const styles = StyleSheet.create({
  action: { width: WIDTH, alignItems: "center" },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: "center", justifyContent: "center" },
});
