import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function CallsScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Calls</Text>
    </View>
  );
}
