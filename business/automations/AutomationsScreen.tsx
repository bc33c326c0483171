import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function AutomationsScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Automations</Text>
    </View>
  );
}
