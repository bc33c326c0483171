import { Pressable, StyleSheet } from "react-native";

import { Text } from "./Text";
import { useTheme } from "./theme";
import { hitTarget, type TextVariant } from "./tokens";

export type TextLinkProps = {
  label: string;
  onPress: () => void;
  variant?: TextVariant;
};

const SIDE_REACH = 6;
const PRESSED_OPACITY = 0.6;

/**
 * A word or two of accent text that acts: a link for the screen reader. It sits in lines of small text, so
 * its box reaches above, below and beside the glyphs to the kit's 44 points, and gives that reach back as
 * negative margins so the line keeps its spacing. The box itself is the target: a browser ignores hitSlop.
 */
export function TextLink({ label, onPress, variant = "label" }: TextLinkProps) {
  const theme = useTheme();
  const reach = Math.max(0, Math.ceil((hitTarget.min - theme.typography[variant].lineHeight) / 2));
  return (
    <Pressable
      role="link"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.link,
        {
          paddingVertical: reach,
          marginVertical: -reach,
          paddingHorizontal: SIDE_REACH,
          marginHorizontal: -SIDE_REACH,
        },
        pressed ? { opacity: PRESSED_OPACITY } : null,
      ]}
    >
      <Text variant={variant} tone="accent">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { justifyContent: "center", alignItems: "center", minWidth: hitTarget.min },
});
