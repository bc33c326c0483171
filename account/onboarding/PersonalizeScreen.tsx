import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function PersonalizeScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Personalize</Text>
    </View>
  );
}
