import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function NotificationSettingsScreen() {
  return (
    <View>
      <Text accessibilityRole="header">NotificationSettings</Text>
    </View>
  );
}
