import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function SignInScreen() {
  return (
    <View>
      <Text accessibilityRole="header">SignIn</Text>
    </View>
  );
}
