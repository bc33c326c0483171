/*
 * Draws a horizontally scrolling row of pills as a tab list, one pill per option, with an optional
 * count bubble. The caller owns the selection: a press hands the option's value to onChange, and
 * the highlight moves only when the caller passes that value back. The count is worked out once
 * per option and feeds both the spoken name and the bubble, so the two show a number or leave it
 * out together.
 */
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { countText, hasCount } from "@/ui/count";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { componentSize, hitTarget } from "@/ui/tokens";

export type SegmentOption<Value extends string> = {
  /**
   * Doubles as the React key and as what selection compares, so it has to be unique within the
   * options.
   */
  value: Value;
  label: string;
  /**
   * A count that hasCount turns down, such as 0, adds neither a bubble nor a number to the spoken
   * name.
   */
  count?: number | null;
};

export type SegmentedControlProps<Value extends string> = {
  options: readonly SegmentOption<Value>[];
  /** The selected option's value; the control keeps no state of its own. */
  value: Value | null | undefined;
  /**
   * Called on every press, including one on the option already selected.
   */
  onChange: (value: Value) => void;
  accessibilityLabel: string;
};

/**
 * A least width, so a bubble with one digit does not shrink to that digit; a longer text such as
 * "99+" may widen it.
 */
const COUNT_MIN = 18;
/**
 * Passed in the style prop, which Text applies after the caption variant, so it replaces that
 * variant's size.
 */
const COUNT_FONT = 11;
/**
 * Used twice: between label and bubble, and as the bubble's padding on each side of its number.
 */
const LABEL_COUNT_GAP = 6;
// A 36-point pill is pressed through a clear 44-point box that reaches 4 points above and below, into the row's
// own padding: the box is the target on every platform (a browser ignores hitSlop).
const PILL_REACH = (hitTarget.min - componentSize.buttonSm) / 2;

export function SegmentedControl<Value extends string>({
  options,
  value,
  onChange,
  accessibilityLabel,
}: SegmentedControlProps<Value>) {
  const theme = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // A pill under an open keyboard (a sheet's reason field beside its choices) takes the first tap.
      keyboardShouldPersistTaps="handled"
      role="tablist"
      aria-label={accessibilityLabel}
      contentContainerStyle={{ gap: theme.spacing.sm, paddingVertical: theme.spacing.xs }}
    >
      {options.map((option) => {
        // Option values are strings, so a value of null or undefined matches none and every pill
        // is drawn unselected.
        const isSelected = option.value === value;
        const count = hasCount(option.count) ? option.count : null;
        return (
          <Pressable
            key={option.value}
            role="tab"
            aria-selected={isSelected}
            aria-label={count === null ? option.label : `${option.label}, ${count}`}
            onPress={() => onChange(option.value)}
            style={[styles.target, { minHeight: hitTarget.min, marginVertical: -PILL_REACH }]}
          >
            <View
              style={[
                styles.pill,
                {
                  minHeight: componentSize.buttonSm,
                  paddingHorizontal: theme.spacing.md,
                  gap: LABEL_COUNT_GAP,
                  borderRadius: theme.radius.pill,
                  backgroundColor: isSelected ? theme.colors.primary : theme.colors.surface,
                  borderColor: isSelected ? theme.colors.primary : theme.colors.border,
                },
              ]}
            >
              <Text
                variant="label"
                maxScale={1.4}
                style={{ color: isSelected ? theme.colors.onPrimary : theme.colors.text }}
              >
                {option.label}
              </Text>
              {count !== null ? (
                <View
                  style={[
                    styles.count,
                    {
                      minWidth: COUNT_MIN,
                      paddingHorizontal: LABEL_COUNT_GAP,
                      borderRadius: theme.radius.pill,
                      backgroundColor: isSelected ? theme.colors.onPrimary : theme.colors.accentSoft,
                    },
                  ]}
                >
                  <Text
                    variant="caption"
                    maxScale={1.2}
                    style={{ fontSize: COUNT_FONT, color: isSelected ? theme.colors.primary : theme.colors.accent }}
                  >
                    {countText(count)}
                  </Text>
                </View>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  target: { justifyContent: "center" },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
  },
  count: {
    alignItems: "center",
    justifyContent: "center",
  },
});
