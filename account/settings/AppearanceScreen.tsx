import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function AppearanceScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Appearance</Text>
    </View>
  );
}
