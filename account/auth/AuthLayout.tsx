import { Stack } from "expo-router";

import { useTheme } from "@/ui/theme";

/**
 * Whatever screen of the group a link opens, the welcome screen lies beneath it. expo-router reads the
 * anchor from the route module, which names the same one; tests mount this layout with this copy.
 */
export const unstable_settings = { anchor: "welcome" };

export function AuthLayout() {
  const theme = useTheme();
  return (
    <Stack
      initialRouteName="welcome"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
        animation: theme.reduceMotion ? "none" : "default",
      }}
    />
  );
}
