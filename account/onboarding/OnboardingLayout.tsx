import { Stack } from "expo-router";

// Placeholder until its feature is built.
export function OnboardingLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
