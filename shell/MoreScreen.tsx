import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function MoreScreen() {
  return (
    <View>
      <Text accessibilityRole="header">More</Text>
    </View>
  );
}
