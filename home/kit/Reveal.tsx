import { type ReactNode, useEffect, useMemo, useState } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import { canUseNativeDriver } from "@/ui/nativeDriver";
import { useTheme } from "@/ui/theme";

const STAGGER_MS = 50;
// Past the seventh block the wait would outlast the entrance itself; later blocks share the last slot.
const LAST_STAGGERED_INDEX = 6;
const DROP = 8;

/** How long a block waits before it enters: 50 ms a place, at most 300 ms. */
export function revealDelay(index = 0): number {
  const place = Number.isFinite(index) ? Math.min(Math.max(index, 0), LAST_STAGGERED_INDEX) : 0;
  return place * STAGGER_MS;
}

export type RevealProps = { index?: number; children: ReactNode; style?: StyleProp<ViewStyle> };

/** Fades its children in as they slide down into place, one block after another; at once under reduce motion. */
export function Reveal({ index, children, style }: RevealProps) {
  const theme = useTheme();
  const [progress] = useState(() => new Animated.Value(theme.reduceMotion ? 1 : 0));
  const delay = revealDelay(index);

  useEffect(() => {
    // The setting is heard after the first frame; turned on mid-entrance, it shows the block in full at once.
    if (theme.reduceMotion) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: theme.motion.slow,
      delay,
      useNativeDriver: canUseNativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [delay, progress, theme.motion.slow, theme.reduceMotion]);

  const entering = useMemo(
    () => ({
      opacity: progress,
      transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-DROP, 0] }) }],
    }),
    [progress],
  );

  // The same element either way, so the setting changing never mounts the children afresh.
  return <Animated.View style={theme.reduceMotion ? style : [style, entering]}>{children}</Animated.View>;
}
