import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function AboutScreen() {
  return (
    <View>
      <Text accessibilityRole="header">About</Text>
    </View>
  );
}
