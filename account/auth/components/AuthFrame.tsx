/*
 * Gives the auth forms one page layout: a safe-area row with the optional brand column, then a
 * form side made of a header and a scrolling column. The window class sets both the side padding
 * and whether the brand column shows. The title block, children and footer share one column, so
 * the footer scrolls with the form instead of sticking to the bottom.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ScreenHeader } from "@/ui/ScreenHeader";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

import { BrandPanel } from "./BrandPanel";

export type AuthFrameProps = {
  title: string;
  subtitle?: string;
  /**
   * Defaults to true; false removes the header altogether, not just its button.
   */
  back?: boolean;
  children?: ReactNode;
  footer?: ReactNode;
};

export const AUTH_COLUMN_MAX_WIDTH = 440;

/**
 * The frame of the sign-in group's forms: a Back header and a centred column of at most 440 points; on an
 * expanded window the brand column stands at its left.
 */
export function AuthFrame({ title, subtitle, back = true, children, footer }: AuthFrameProps) {
  const theme = useTheme();
  const { isCompact, isExpanded } = useWindowClass();
  // A window that is neither compact nor expanded gets the wider-window padding but no brand
  // column.
  const side = isCompact ? theme.spacing.lg : theme.spacing.xxxl;

  // The header stays outside the scroll view, so Back remains in reach on a long form. Taps
  // persist as "handled" so that a button pressed while the keyboard is open gets that first tap,
  // instead of the tap only closing the keyboard.
  return (
    <SafeAreaView
      edges={["top", "bottom"]}
      style={[styles.fill, styles.row, { backgroundColor: theme.colors.background }]}
    >
      {isExpanded ? <BrandPanel /> : null}
      <View role="main" style={styles.form}>
        {back ? <ScreenHeader title="" back /> : null}
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.scroll, { paddingHorizontal: side, paddingVertical: theme.spacing.xxl }]}
        >
          <View style={[styles.column, { gap: theme.spacing.lg }]}>
            <View style={{ gap: theme.spacing.xs }}>
              <Text variant="title1" heading={1}>
                {title}
              </Text>
              {subtitle ? <Text tone="muted">{subtitle}</Text> : null}
            </View>
            {children}
            {footer}
          </View>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * The scroll content uses flexGrow rather than flex: a short form is centred in the free height,
 * and a longer one grows past it and scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: "row" },
  form: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: "center", alignItems: "center" },
  column: { width: "100%", maxWidth: AUTH_COLUMN_MAX_WIDTH },
});
