import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { NAV_METRICS } from "@/shell/nav/metrics";
import { useTheme } from "@/ui/theme";

type SidePanelProps = {
  testID: string;
  /** The panel's own width; the left inset is added to it. */
  width: number;
  /** The space above the bottom inset. */
  bottomGap: number;
  children: ReactNode;
};

/**
 * The frame of the rail and the sidebar: a full-height column at the window's left edge, clear of the insets,
 * and the page's navigation landmark.
 */
export function SidePanel({ testID, width, bottomGap, children }: SidePanelProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="navigation"
      testID={testID}
      style={[
        styles.panel,
        {
          width: width + insets.left,
          paddingTop: insets.top + theme.spacing.lg,
          paddingBottom: insets.bottom + bottomGap,
          paddingLeft: insets.left,
          backgroundColor: theme.colors.navBackground,
          borderRightColor: theme.colors.border,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRightWidth: NAV_METRICS.hairline },
});
