import { Stack } from "expo-router";

// Placeholder until its feature is built.
export function CallsLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
