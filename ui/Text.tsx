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

export type TextProps = NativeTextProps & {
  variant?: TextVariant;
  tone?: TextTone;
  align?: TextStyle["textAlign"];
  /** How far the system's font size may enlarge this text. */
  maxScale?: number;
};

export function Text({ variant = "body", tone = "default", align, maxScale = 2, style, ...rest }: TextProps) {
  const theme = useTheme();
  return (
    <NativeText
      maxFontSizeMultiplier={maxScale}
      {...rest}
      style={[
        theme.typography[variant],
        { color: theme.colors[toneRole(tone)] },
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}
