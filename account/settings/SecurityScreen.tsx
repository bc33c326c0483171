import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function SecurityScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Security</Text>
    </View>
  );
}
