import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function TwoFactorScreen() {
  return (
    <View>
      <Text accessibilityRole="header">TwoFactor</Text>
    </View>
  );
}
