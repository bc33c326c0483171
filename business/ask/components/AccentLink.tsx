import { Pressable, StyleSheet } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

export type AccentLinkProps = {
  label: string;
  onPress: () => void;
};

const SIDE_REACH = 6;
const PRESSED_OPACITY = 0.6;

/**
 * A few words of accent text that lead somewhere, read as a link. Its box reaches past the glyphs to the kit's
 * 44 points and gives that reach back as negative margins, so the card keeps its spacing.
 */
export function AccentLink({ label, onPress }: AccentLinkProps) {
  const theme = useTheme();
  const reach = Math.max(0, Math.ceil((hitTarget.min - theme.typography.label.lineHeight) / 2));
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
      <Text variant="label" tone="accent">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { justifyContent: "center", alignItems: "center", minWidth: hitTarget.min },
});
