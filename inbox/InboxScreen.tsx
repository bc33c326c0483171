import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function InboxScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Inbox</Text>
    </View>
  );
}
