import { Stack } from "expo-router";

// Placeholder until its feature is built.
export function SettingsLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
