import { Stack } from "expo-router";

// Placeholder until start-up is built.
export function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
