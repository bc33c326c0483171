import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function ForgotPasswordScreen() {
  return (
    <View>
      <Text accessibilityRole="header">ForgotPassword</Text>
    </View>
  );
}
