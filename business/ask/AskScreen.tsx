import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function AskScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Ask</Text>
    </View>
  );
}
