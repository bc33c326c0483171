/*
 * Draws a warning strip while useOnline says the device is offline, and nothing otherwise. It
 * keeps no state of its own, so it comes and goes with the hook's value.
 */
import { StyleSheet, View } from "react-native";

import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useOnline } from "@/ui/useOnline";

export const OFFLINE_TEXT = "You’re offline. Showing the last saved data.";

const STRIP_PADDING = 6;

/** The strip that says the screen shows saved data; nothing while online. */
export function OfflineBanner() {
  const theme = useTheme();
  const isOnline = useOnline();
  // Must stay below both hooks: React needs the same hooks to run in the same order on every
  // render.
  if (isOnline) return null;
  return (
    <View
      role="alert"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[
        styles.strip,
        {
          backgroundColor: theme.colors.warningSoft,
          paddingVertical: STRIP_PADDING,
          paddingHorizontal: theme.spacing.lg,
          gap: theme.spacing.sm,
        },
      ]}
    >
      <Icon name="cloud-offline-outline" size={theme.iconSize.xs} color={theme.colors.warning} />
      <Text variant="caption" tone="warning">
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

/**
 * The stretch makes the strip fill its parent's width even where that parent centres its children.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    alignSelf: "stretch",
  },
});
