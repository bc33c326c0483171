import { Stack } from "expo-router";

// Placeholder until its feature is built.
export function CrmLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
