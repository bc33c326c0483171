import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function WorkspaceDetailsScreen() {
  return (
    <View>
      <Text accessibilityRole="header">WorkspaceDetails</Text>
    </View>
  );
}
