import { StyleSheet, View } from "react-native";

import { useTheme } from "@/ui/theme";

export type ProgressTone = "accent" | "success" | "danger";

const TRACK_HEIGHT = 6;

/** A share clamped to 0 to 1; a value that is not a number shows an empty bar. */
export function clampShare(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(value, 0), 1);
}

export type ProgressProps = {
  value: number;
  tone?: ProgressTone;
  /** What the bar measures, for the screen reader: a progress bar needs a name of its own. */
  label: string;
};

export function Progress({ value, tone = "accent", label }: ProgressProps) {
  const theme = useTheme();
  const share = clampShare(value);
  const percent = Math.round(share * 100);
  const fill =
    tone === "success" ? theme.colors.success : tone === "danger" ? theme.colors.danger : theme.colors.accent;
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[
        styles.track,
        { height: TRACK_HEIGHT, borderRadius: theme.radius.pill, backgroundColor: theme.colors.surfaceSunken },
      ]}
    >
      <View testID="progress-fill" style={[styles.fill, { width: `${share * 100}%`, backgroundColor: fill }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: "100%", overflow: "hidden" },
  fill: { height: "100%" },
});
