import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function SignUpScreen() {
  return (
    <View>
      <Text accessibilityRole="header">SignUp</Text>
    </View>
  );
}
