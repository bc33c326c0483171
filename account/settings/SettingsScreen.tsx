import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function SettingsScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Settings</Text>
    </View>
  );
}
