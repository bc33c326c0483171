import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function CrmScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Crm</Text>
    </View>
  );
}
