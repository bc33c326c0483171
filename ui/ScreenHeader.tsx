import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { IconButton } from "@/ui/IconButton";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  /** Shows a "Back" button: back when there is somewhere to go, else home. */
  back?: boolean;
  /** Replaces what "Back" does (a wizard's previous step). */
  onBack?: () => void;
  right?: ReactNode;
  /** A big title; by default only when there is no back button. */
  large?: boolean;
};

export function ScreenHeader({ title, subtitle, back = false, onBack, right, large = !back }: ScreenHeaderProps) {
  const theme = useTheme();
  const router = useRouter();
  const { isCompact } = useWindowClass();
  const inset = back ? theme.spacing.xs : isCompact ? theme.spacing.lg : theme.spacing.xxl;

  const goBack = () => {
    if (onBack) {
      onBack();
    } else if (router.canGoBack()) {
      router.back();
    } else {
      // Opened straight from a link: there is nothing behind this screen, so "Back" leads home.
      router.replace("/");
    }
  };

  return (
    <View
      style={[
        styles.row,
        {
          minHeight: theme.size.headerCompact,
          gap: theme.spacing.xs,
          paddingHorizontal: inset,
          paddingTop: large ? theme.spacing.sm : 0,
          paddingBottom: large ? theme.spacing.xs : 0,
        },
      ]}
    >
      {back ? <IconButton icon="chevron-back" accessibilityLabel="Back" onPress={goBack} /> : null}
      <View style={styles.titles}>
        {/* A bare "Back" bar (the sign-in forms, whose title stands in their body) has no heading at all. */}
        {title ? (
          <Text heading={1} variant={large ? "title1" : "title3"} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text variant="caption" tone="muted" numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? <View style={[styles.right, { gap: theme.spacing.xs }]}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  titles: { flex: 1, minWidth: 0 },
  right: { flexDirection: "row", alignItems: "center" },
});
