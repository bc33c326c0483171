import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function NewCampaignScreen() {
  return (
    <View>
      <Text accessibilityRole="header">NewCampaign</Text>
    </View>
  );
}
