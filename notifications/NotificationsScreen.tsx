import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function NotificationsScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Notifications</Text>
    </View>
  );
}
