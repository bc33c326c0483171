import { Text, View } from "react-native";

// Placeholder until its feature is built.
export function CatalogueScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Catalogue</Text>
    </View>
  );
}
