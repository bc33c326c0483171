/*
 * Draws a block whose opacity pulses while content loads, or stands still at full opacity under
 * reduced motion. One animated value lives as long as the component, and the effect starts, stops
 * or resets the loop on it when the motion setting changes.
 */
import { useEffect, useState } from "react";
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from "react-native";

import { canUseNativeDriver } from "@/ui/nativeDriver";
import { useTheme } from "@/ui/theme";

export type SkeletonProps = {
  /** The full width of its container by default. */
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * One fade takes this long, so a full pulse down and back lasts 1600 ms.
 */
const PULSE_MS = 800;
const PULSE_LOW = 0.45;
const DEFAULT_HEIGHT = 14;

/** A placeholder block for content that is loading; the screen reader skips it. */
export function Skeleton({ width = "100%", height = DEFAULT_HEIGHT, radius, style }: SkeletonProps) {
  const theme = useTheme();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (theme.reduceMotion) {
      // A loop stopped halfway leaves the opacity wherever it was, perhaps 0.6, so it is put back
      // to 1.
      opacity.setValue(1);
      return;
    }
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: PULSE_LOW, duration: PULSE_MS, useNativeDriver: canUseNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: canUseNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity, theme.reduceMotion]);

  return (
    <Animated.View
      testID="skeleton"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        { width, height, borderRadius: radius ?? theme.radius.sm, backgroundColor: theme.colors.skeleton, opacity },
        style,
      ]}
    />
  );
}
