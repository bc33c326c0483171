import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from "react-native";

import { useTheme } from "@/ui/theme";
import type { ColorRole, TextVariant } from "@/ui/tokens";

export type TextTone =
  "default" | "muted" | "subtle" | "accent" | "danger" | "success" | "warning" | "inverse" | "onPrimary";

const TONE_ROLE: Record<TextTone, ColorRole> = {
  default: "text",
  muted: "textMuted",
  subtle: "textSubtle",
  accent: "accent",
  danger: "danger",
  success: "success",
  warning: "warning",
  inverse: "background",
  onPrimary: "onPrimary",
};

/** The colour role a tone draws with; an unknown tone draws as body text. */
export function toneRole(tone: TextTone): ColorRole {
  return TONE_ROLE[tone] ?? "text";
}

/** A heading's rank in its screen: 1 for the screen's title, 2 for its sections, 3 for a part of a section. */
export type HeadingLevel = 1 | 2 | 3;

export type TextProps = NativeTextProps & {
  variant?: TextVariant;
  /** Makes the text a heading of this rank (on the web an h1, h2 or h3, so headings outline the page). */
  heading?: HeadingLevel;
  tone?: TextTone;
  align?: TextStyle["textAlign"];
  /** How far the system's font size may enlarge this text. */
  maxScale?: number;
};

export function Text({ variant = "body", tone = "default", align, maxScale = 2, heading, style, ...rest }: TextProps) {
  const theme = useTheme();
  return (
    <NativeText
      maxFontSizeMultiplier={maxScale}
      {...rest}
      // react-native-web turns a heading into an h1 unless it is told the rank; phones ignore the rank.
      role={heading ? "heading" : rest.role}
      aria-level={heading}
      style={[
        theme.typography[variant],
        { color: theme.colors[toneRole(tone)] },
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}
