import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function EnableNotificationsScreen() {
  return (
    <View>
      <Text accessibilityRole="header">EnableNotifications</Text>
    </View>
  );
}
