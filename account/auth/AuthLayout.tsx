import { Stack } from "expo-router";

// Placeholder until its feature is built.
export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
