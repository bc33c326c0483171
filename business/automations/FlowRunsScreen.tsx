import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function FlowRunsScreen() {
  return (
    <View>
      <Text accessibilityRole="header">FlowRuns</Text>
    </View>
  );
}
