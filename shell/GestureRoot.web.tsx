import { StyleSheet, View } from "react-native";

import type { GestureRootComponent } from "./GestureRoot.types";

// In a browser the gesture library's root is a plain view, yet importing it brings the library, its animation
// engine and hammerjs into the first bundle. A web screen that needs gestures loads them itself.
export const GestureRoot = (({ children }) => (
  <View style={styles.fill}>{children}</View>
)) satisfies GestureRootComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
