import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function VerifyEmailScreen() {
  return (
    <View>
      <Text accessibilityRole="header">VerifyEmail</Text>
    </View>
  );
}
