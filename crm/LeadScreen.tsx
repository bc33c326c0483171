import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function LeadScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Lead</Text>
    </View>
  );
}
