import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function CallSettingsScreen() {
  return (
    <View>
      <Text accessibilityRole="header">CallSettings</Text>
    </View>
  );
}
