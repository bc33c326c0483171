import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function HomeScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Home</Text>
    </View>
  );
}
