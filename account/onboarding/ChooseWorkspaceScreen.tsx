import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function ChooseWorkspaceScreen() {
  return (
    <View>
      <Text accessibilityRole="header">ChooseWorkspace</Text>
    </View>
  );
}
