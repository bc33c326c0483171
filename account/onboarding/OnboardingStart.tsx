import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function OnboardingStart() {
  return (
    <View>
      <Text accessibilityRole="header">OnboardingStart</Text>
    </View>
  );
}
