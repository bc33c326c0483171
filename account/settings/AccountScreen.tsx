import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function AccountScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Account</Text>
    </View>
  );
}
