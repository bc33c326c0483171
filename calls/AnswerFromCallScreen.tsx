import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function AnswerFromCallScreen() {
  return (
    <View>
      <Text accessibilityRole="header">AnswerFromCall</Text>
    </View>
  );
}
