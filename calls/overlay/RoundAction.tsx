import { Pressable, type StyleProp, StyleSheet, type TextStyle, View } from "react-native";

import { selectionTick } from "@/ui/haptics";
import { Icon, type IconName } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { onColorFill } from "@/ui/tokens";

export type RoundActionProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** A signal colour (hang up, accept, decline) with a white icon. */
  color?: string;
  /** Switched on (muted, held): drawn filled. */
  active?: boolean;
  disabled?: boolean;
  /** Turns the icon (the handset laid down for hanging up). */
  iconStyle?: StyleProp<TextStyle>;
};

const CIRCLE = 64;
const ICON = 26;
const COLUMN = 76;
const LABEL_MAX_SCALE = 1.3;
const DISABLED_OPACITY = 0.4;
const PRESSED_OPACITY = 0.8;

/** The round button of the call screens, with its label under it. */
export function RoundAction({
  icon,
  label,
  onPress,
  color,
  active = false,
  disabled = false,
  iconStyle,
}: RoundActionProps) {
  const theme = useTheme();
  const fill = color ?? (active ? theme.colors.primary : theme.colors.surfaceSunken);
  const ink = color ? onColorFill : active ? theme.colors.onPrimary : theme.colors.text;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-selected={active}
      disabled={disabled}
      onPress={() => {
        selectionTick();
        onPress();
      }}
      style={({ pressed }) => [
        styles.column,
        { gap: theme.spacing.xs, opacity: disabled ? DISABLED_OPACITY : pressed ? PRESSED_OPACITY : 1 },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: fill }]}>
        <Icon name={icon} size={ICON} color={ink} style={iconStyle} />
      </View>
      <Text variant="caption" tone="muted" align="center" maxScale={LABEL_MAX_SCALE} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { width: COLUMN, alignItems: "center" },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: "center", justifyContent: "center" },
});
