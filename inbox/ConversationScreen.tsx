import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function ConversationScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Conversation</Text>
    </View>
  );
}
