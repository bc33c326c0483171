import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function CallScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Call</Text>
    </View>
  );
}
