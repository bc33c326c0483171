import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function CampaignsScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Campaigns</Text>
    </View>
  );
}
