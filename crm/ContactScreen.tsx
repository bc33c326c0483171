import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function ContactScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Contact</Text>
    </View>
  );
}
