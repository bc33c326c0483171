import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function WorkspacesModal() {
  return (
    <View>
      <Text accessibilityRole="header">WorkspacesModal</Text>
    </View>
  );
}
