import { StyleSheet, View } from "react-native";

import { useTheme } from "@/ui/theme";

/**
 * An address that names no route: only the background, while the root navigator sends it on to
 * the start of the group the state allows.
 */
export function UnknownRoute() {
  const theme = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
