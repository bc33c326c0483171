import { Stack } from "expo-router";

// Placeholder until its feature is built.
export function CampaignsLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
