/*
 * Draws a text switch that keeps no state: the label and the checked state change only when the
 * parent passes back the value it got from onChange.
 */
import { Pressable, StyleSheet } from "react-native";

import { Text } from "@/ui/Text";
import { hitTarget } from "@/ui/tokens";

export type UnreadToggleProps = {
  isUnreadOnly: boolean;
  onChange: (isUnreadOnly: boolean) => void;
};

/**
 * Given as hitSlop, it widens the touch area by 6 on each side without moving the layout.
 */
const EXTRA_TOUCH = 6;

/** The text switch between every notification and the unread ones only. */
export function UnreadToggle({ isUnreadOnly, onChange }: UnreadToggleProps) {
  const label = isUnreadOnly ? "Showing unread only · Show all" : "Show unread only";
  return (
    <Pressable
      role="switch"
      aria-checked={isUnreadOnly}
      aria-label={label}
      hitSlop={EXTRA_TOUCH}
      onPress={() => onChange(!isUnreadOnly)}
      style={[styles.toggle, { minHeight: hitTarget.min }]}
    >
      <Text variant="label" tone={isUnreadOnly ? "accent" : "muted"}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { alignSelf: "flex-start", justifyContent: "center" },
});
