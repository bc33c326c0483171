import { ActivityIndicator, View } from "react-native";

import { useTheme } from "@/ui/theme";

/** What a sheet's list shows while its first answer is awaited. */
export function SheetSpinner() {
  const theme = useTheme();
  return (
    <View style={{ alignItems: "center", padding: theme.spacing.xxl }}>
      <ActivityIndicator accessible role="progressbar" aria-label="Loading" color={theme.colors.textMuted} />
    </View>
  );
}
