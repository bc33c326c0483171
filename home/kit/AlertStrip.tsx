/*
 * Draws an alert as a tinted row of icon, words and an optional dismiss button. The tone picks a
 * strong colour for the icon and title and a soft one for the background. The handlers decide what
 * can be pressed: without onAction the words are a plain view, and without onDismiss there is no
 * close button.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { Icon, type IconName } from "@/ui/Icon";
import { IconButton } from "@/ui/IconButton";
import { Text } from "@/ui/Text";
import { type ThemeRecord, useTheme } from "@/ui/theme";

export type AlertTone = "danger" | "warning" | "info";

const SEPARATOR = "  ·  ";

// Anything that is not a danger or a warning informs.
function alertColours(tone: AlertTone, theme: ThemeRecord): { strong: string; soft: string } {
  const { colors } = theme;
  if (tone === "danger") return { strong: colors.danger, soft: colors.dangerSoft };
  if (tone === "warning") return { strong: colors.warning, soft: colors.warningSoft };
  return { strong: colors.info, soft: colors.infoSoft };
}

export type AlertStripProps = {
  icon: IconName;
  tone: AlertTone;
  title: string;
  text?: string | null;
  /** Shown after the title; the strip is pressable only with `onAction`. */
  action?: string;
  onAction?: () => void;
  onDismiss?: () => void;
};

/** A strip across the home that asks for the user's attention; may be acted on and dismissed. */
export function AlertStrip({ icon, tone, title, text, action, onAction, onDismiss }: AlertStripProps) {
  const theme = useTheme();
  const colours = alertColours(tone, theme);

  // Built once because both the pressable and the plain branch show it. The action is nested in
  // the title's text, so the two share a single line and are cut off together.
  const words = (
    <>
      <Text variant="bodyStrong" numberOfLines={1} style={{ color: colours.strong }}>
        {title}
        {action ? (
          <Text variant="caption" style={{ color: colours.strong }}>
            {SEPARATOR}
            {action}
          </Text>
        ) : null}
      </Text>
      {text ? (
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {text}
        </Text>
      ) : null}
    </>
  );

  // The dismiss button is a sibling of the pressable, so pressing it does not run onAction as
  // well. The spoken label skips empty parts: title "Low balance", no text and action "Top up"
  // read "Low balance. Top up". Right padding shrinks when the close button is there.
  return (
    <View
      role="alert"
      style={[
        styles.strip,
        {
          gap: theme.spacing.md,
          paddingLeft: theme.spacing.lg,
          paddingRight: onDismiss ? theme.spacing.xs : theme.spacing.lg,
          borderRadius: theme.radius.lg,
          backgroundColor: colours.soft,
        },
      ]}
    >
      <Icon name={icon} size={theme.iconSize.md} color={colours.strong} />
      {onAction ? (
        <Pressable
          role="button"
          aria-label={[title, text, action].filter((part) => part).join(". ")}
          onPress={onAction}
          style={[styles.words, { paddingVertical: theme.spacing.md }]}
        >
          {words}
        </Pressable>
      ) : (
        <View style={[styles.words, { paddingVertical: theme.spacing.md }]}>{words}</View>
      )}
      {onDismiss ? <IconButton icon="close" accessibilityLabel={`Dismiss: ${title}`} onPress={onDismiss} /> : null}
    </View>
  );
}

/**
 * The words take the width left by the icon and the button, which keeps the button at the far
 * edge.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: "row", alignItems: "center" },
  words: { flex: 1, minWidth: 0, justifyContent: "center" },
});
