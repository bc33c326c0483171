import type { ReactNode } from "react";
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";
import { type Edge, SafeAreaView } from "react-native-safe-area-context";

import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

export type ScreenProps = {
  children?: ReactNode;
  /** false: a fixed body for screens that bring their own scrolling list. */
  scroll?: boolean;
  /** The widest the content column grows, in points; false for no limit. */
  maxWidth?: number | false;
  padded?: boolean;
  /** The sides kept clear of the system's bars. */
  edges?: readonly Edge[];
  refreshing?: boolean;
  /** Offers pull to refresh; without it there is none, whatever `refreshing` says. */
  onRefresh?: () => void;
  keyboard?: boolean;
  header?: ReactNode;
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * For a screen drawn as a modal over another: it is a dialog of this name, since the screen behind already
   * holds the page's one main landmark.
   */
  dialogLabel?: string;
};

const DEFAULT_EDGES: readonly Edge[] = ["top"];
const DEFAULT_MAX_WIDTH = 720;

export function Screen({
  children,
  scroll = true,
  maxWidth = DEFAULT_MAX_WIDTH,
  padded = true,
  edges = DEFAULT_EDGES,
  refreshing = false,
  onRefresh,
  keyboard = false,
  header,
  footer,
  contentStyle,
  dialogLabel,
}: ScreenProps) {
  const theme = useTheme();
  const { isCompact } = useWindowClass();
  const side = padded ? (isCompact ? theme.spacing.lg : theme.spacing.xxl) : 0;
  const column: ViewStyle = { width: "100%", alignSelf: "center", maxWidth: maxWidth === false ? undefined : maxWidth };

  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[
        styles.grow,
        column,
        { padding: side, paddingBottom: side + theme.spacing.xxl },
        contentStyle,
      ]}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={theme.colors.accent}
            colors={[theme.colors.accent]}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, { paddingHorizontal: side }, contentStyle]}>
      <View style={[styles.fill, column]}>{children}</View>
    </View>
  );

  return (
    // The screen is the page's main landmark (its title, content and actions); the navigation around it is not.
    <SafeAreaView
      role={dialogLabel === undefined ? "main" : "dialog"}
      aria-label={dialogLabel}
      edges={edges}
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      {header}
      {keyboard ? <KeyboardAvoidingView style={styles.fill}>{body}</KeyboardAvoidingView> : body}
      {footer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
