/*
 * Lays out a centred column with an icon in a tinted circle above whatever children the caller
 * passes. It picks no colours or wording itself; both colours come in as props, and role and
 * aria-live go straight to the outer view.
 */
import type { ReactNode } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";

import { Icon, type IconName } from "@/ui/Icon";
import { useTheme } from "@/ui/theme";

const CIRCLE = 64;
const SYMBOL = 28;
/**
 * StatePanel does not apply this width to its children; a caller that wants it sets it on its own
 * texts.
 */
export const PANEL_TEXT_WIDTH = 360;

type StatePanelProps = Pick<ViewProps, "role" | "aria-live"> & {
  icon: IconName;
  iconColor: string;
  circleColor: string;
  children: ReactNode;
};

/** The centred column that stands in place of content: a symbol in a circle, then the caller's texts. */
export function StatePanel({ icon, iconColor, circleColor, children, ...rest }: StatePanelProps) {
  const theme = useTheme();
  return (
    <View {...rest} style={[styles.column, { padding: theme.spacing.xxxl, gap: theme.spacing.md }]}>
      <View style={[styles.circle, { backgroundColor: circleColor }]}>
        <Icon name={icon} size={SYMBOL} color={iconColor} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: "center",
    justifyContent: "center",
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
});
