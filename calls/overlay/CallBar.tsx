/*
 * Shows the current call in one line, with a press area that opens the call screen and, when the
 * rules allow it, a hang-up button. Two sources meet here: the engine's active call from the store
 * and the service's record from the prop. The helpers in `overlayRules` merge them into a name and
 * a state, which feed both the visible line and the spoken label. The bar keeps no state of its
 * own; it changes with the store, the prop and the clock.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";
import { onColorFill } from "@/ui/tokens";

import { hangUp } from "../engine/facade";
import { useVoiceEngine } from "../engine/store";
import type { CallRecord } from "../types";
import { runEngineAction } from "./engineAction";
import { barLabel, barLine, callName, callState, canHangUp } from "./overlayRules";
import { HANG_UP_ROTATION } from "./phoneIcons";
import { useNow } from "./useNow";

export type CallBarProps = {
  /** The service's current call, whether or not it counts as the agent's. */
  call: CallRecord | null;
  /**
   * Called by the bar's main button; hanging up does not call it.
   */
  onOpen: () => void;
};

/**
 * Widens the touch area by 8 on each side without making the drawn button larger.
 */
const HANG_UP_REACH = 8;
const PRESSED_OPACITY = 0.8;

/** The one-line bar across the top while the agent is on a call; it opens the full call screen. */
export function CallBar({ call, onOpen }: CallBarProps) {
  const theme = useTheme();
  // Given to `runEngineAction`, which reports a failed hang-up. The press handler drops the
  // promise, so nothing else here would tell the agent.
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const active = useVoiceEngine((state) => state.active);
  // Renders the bar again as time passes. Without it the duration would stand still until the
  // store or the prop changed.
  const now = useNow();
  const name = callName(active, call);
  const state = callState(active, call, now);
  // With no engine call this is false, so a call known just from the service's record gets the
  // success colour.
  const hasEnded = active?.phase === "ended";

  // The hang-up button sits beside the bar's own button, not inside it, so a screen reader reaches both.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: hasEnded ? theme.colors.textMuted : theme.colors.success,
          paddingTop: insets.top,
          paddingHorizontal: theme.spacing.lg,
          gap: theme.spacing.sm,
        },
      ]}
    >
      <Pressable
        role="button"
        aria-label={barLabel(name, state)}
        onPress={onOpen}
        style={[styles.open, { gap: theme.spacing.sm, minHeight: theme.size.buttonMd }]}
      >
        <Icon name="call" size={theme.iconSize.sm} color={onColorFill} />
        <Text variant="label" numberOfLines={1} style={[styles.line, { color: onColorFill }]}>
          {barLine(name, state, active)}
        </Text>
      </Pressable>
      {canHangUp(active) ? (
        <Pressable
          role="button"
          aria-label="Hang up"
          hitSlop={HANG_UP_REACH}
          onPress={() => void runEngineAction(hangUp, toast)}
          style={({ pressed }) => [
            styles.hangUp,
            {
              backgroundColor: theme.colors.overlay,
              borderRadius: theme.radius.pill,
              paddingHorizontal: theme.spacing.md,
              minHeight: theme.size.buttonSm,
              opacity: pressed ? PRESSED_OPACITY : 1,
            },
          ]}
        >
          <Icon name="call" size={theme.iconSize.md} color={onColorFill} style={HANG_UP_ROTATION} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `open` takes the width the hang-up button leaves, and `line` fills it. A long name is therefore
 * cut to one line instead of pushing the button off the screen.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center" },
  open: { flex: 1, flexDirection: "row", alignItems: "center" },
  line: { flex: 1 },
  hangUp: { alignItems: "center", justifyContent: "center" },
});
