import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function CampaignScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Campaign</Text>
    </View>
  );
}
