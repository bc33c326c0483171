import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function CallEnded() {
  return (
    <View>
      <Text accessibilityRole="header">CallEnded</Text>
    </View>
  );
}
