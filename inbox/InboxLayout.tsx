import { Stack } from "expo-router";

// Placeholder until its feature is built.
export function InboxLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
