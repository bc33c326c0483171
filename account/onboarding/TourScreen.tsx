import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function TourScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Tour</Text>
    </View>
  );
}
