import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function DealScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Deal</Text>
    </View>
  );
}
