import { Switch } from "react-native";

import type { IconName } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { useTheme } from "@/ui/theme";
import { onColorFill } from "@/ui/tokens";

export type SwitchRowProps = {
  title: string;
  subtitle?: string | null;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  icon?: IconName;
};

// react-native-web paints the thumb of a switch that is on with a colour of its own unless told otherwise.
const WEB_THUMB = { activeThumbColor: onColorFill };

/** A row with a switch at its end; only the switch responds. */
export function SwitchRow({ title, subtitle, value, onChange, disabled = false, icon }: SwitchRowProps) {
  const theme = useTheme();
  return (
    <ListRow
      title={title}
      subtitle={subtitle}
      icon={icon}
      chevron={false}
      trailing={
        <Switch
          aria-label={title}
          aria-disabled={disabled}
          value={value}
          onValueChange={onChange}
          disabled={disabled}
          trackColor={{ false: theme.colors.borderStrong, true: theme.colors.accent }}
          thumbColor={onColorFill}
          {...WEB_THUMB}
          ios_backgroundColor={theme.colors.borderStrong}
        />
      }
    />
  );
}
