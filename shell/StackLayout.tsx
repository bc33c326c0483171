import { type NativeStackNavigationOptions, Stack } from "expo-router";
import { useMemo } from "react";

import { type ThemeRecord, useTheme } from "@/ui/theme";

/** Every stack of the tree: no header, the theme's background, and still when motion is reduced. */
export function stackScreenOptions(theme: ThemeRecord): NativeStackNavigationOptions {
  return {
    headerShown: false,
    contentStyle: { backgroundColor: theme.colors.background },
    animation: theme.reduceMotion ? "none" : "default",
  };
}

export function useStackScreenOptions(): NativeStackNavigationOptions {
  const theme = useTheme();
  return useMemo(() => stackScreenOptions(theme), [theme]);
}

/** The stack of one section's routes (list, detail and the like). */
export function StackLayout() {
  const screenOptions = useStackScreenOptions();
  return <Stack screenOptions={screenOptions} />;
}
