import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function WelcomeScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Welcome</Text>
    </View>
  );
}
