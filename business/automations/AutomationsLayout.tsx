import { Stack } from "expo-router";

// Placeholder until its feature is built.
export function AutomationsLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
