import { Stack } from "expo-router";

// Placeholder until its feature is built.
export function AppLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
