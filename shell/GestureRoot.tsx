/*
 * Wraps the app in the gesture library's root view, stretched to fill, because gesture handlers
 * need it above them.
 */
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import type { GestureRootComponent } from "./GestureRoot.types";

export const GestureRoot = (({ children }) => (
  <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>
)) satisfies GestureRootComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
