import { Stack } from "expo-router";

import { useTheme } from "@/ui/theme";

export function SettingsLayout() {
  const theme = useTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
        animation: theme.reduceMotion ? "none" : "default",
      }}
    />
  );
}
