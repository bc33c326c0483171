import { Pressable, Switch } from "react-native";

import type { IconName } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { useTheme } from "@/ui/theme";
import { onColorFill } from "@/ui/tokens";

export type SwitchRowProps = {
  title: string;
  subtitle?: string | null;
  /** The switch's name where the title alone is ambiguous (a cell of a matrix: "Push, Messages"). */
  accessibilityLabel?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  icon?: IconName;
};

// react-native-web paints the thumb of a switch that is on with a colour of its own unless told otherwise.
const WEB_THUMB = { activeThumbColor: onColorFill };

/**
 * A row with a switch at its end. The whole row takes the tap, so the target is the row and not the small
 * switch; the switch stays the one control that screen readers and the keyboard reach, so the row adds no
 * second stop of its own.
 */
export function SwitchRow({
  title,
  subtitle,
  accessibilityLabel,
  value,
  onChange,
  disabled = false,
  icon,
}: SwitchRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessible={false}
      focusable={false}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={({ pressed }) => (pressed ? { backgroundColor: theme.colors.surfaceSunken } : null)}
    >
      <ListRow
        title={title}
        subtitle={subtitle}
        icon={icon}
        chevron={false}
        trailing={
          // A press on the switch is the switch's own (a tap, the keyboard's space, the screen reader's
          // activation): it goes no further, or the row would flip it a second time. On the web the press of
          // this clear box stops there; on phones the switch keeps its touches to itself.
          <Pressable accessible={false} focusable={false}>
            <Switch
              aria-label={accessibilityLabel ?? title}
              aria-disabled={disabled}
              value={value}
              onValueChange={onChange}
              disabled={disabled}
              trackColor={{ false: theme.colors.borderStrong, true: theme.colors.accent }}
              thumbColor={onColorFill}
              {...WEB_THUMB}
              ios_backgroundColor={theme.colors.borderStrong}
            />
          </Pressable>
        }
      />
    </Pressable>
  );
}
