import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function ApprovalsScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Approvals</Text>
    </View>
  );
}
