import { Stack } from "expo-router";

import { useTheme } from "@/ui/theme";

/** The "(onboarding)" stack: no header, the theme's background, sliding in from the right. */
export function OnboardingLayout() {
  const theme = useTheme();
  return (
    <Stack
      initialRouteName="start"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
        animation: theme.reduceMotion ? "none" : "slide_from_right",
      }}
    />
  );
}
