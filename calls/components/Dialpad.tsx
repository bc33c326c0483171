import { useState } from "react";
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from "react-native";

import { selectionTick } from "@/ui/haptics";
import { Icon } from "@/ui/Icon";
import { IconButton } from "@/ui/IconButton";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget, onColorFill } from "@/ui/tokens";

import {
  callButtonLabel,
  canPlaceCall,
  DIAL_KEY_SIZE,
  DIAL_KEYS,
  type DialKey,
  fittedKeySize,
  numberLabel,
  withKey,
  withoutLastKey,
} from "./dialRules";

export type DialpadProps = {
  /** Makes the pad a dialler: called with the number as shown when the call button is pressed. */
  onCall?: (number: string) => void;
  /** Called with each key pressed (the touch tones of a call). */
  onDigit?: (key: string) => void;
  /** A call is being placed: the call button waits. */
  busy?: boolean;
  hint?: string;
  /** The number shown at first; read only when the pad is first shown. */
  initial?: string;
  /** The height the pad should fit in: its keys shrink to fit (never below 56 points), and what still overflows scrolls. */
  fitHeight?: number;
};

const KEYS_PER_ROW = 3;
const DISABLED_OPACITY = 0.4;
const PRESSED_OPACITY = 0.85;
const NUMBER_MIN_SCALE = 0.5;

const KEY_ROWS = Array.from({ length: DIAL_KEYS.length / KEYS_PER_ROW }, (_, row) =>
  DIAL_KEYS.slice(row * KEYS_PER_ROW, (row + 1) * KEYS_PER_ROW),
);

/** The number pad: a dialler with `onCall`, else a touch-tone pad that echoes what was pressed. */
export function Dialpad({ onCall, onDigit, busy = false, hint, initial = "", fitHeight }: DialpadProps) {
  const theme = useTheme();
  const [number, setNumber] = useState(initial);
  // The pad's last measured height and the key size it was drawn with: enough to work out the full-size
  // height whatever the text scale, so a taller window grows the keys again without another measurement.
  const [measured, setMeasured] = useState<{ height: number; keySize: number } | null>(null);
  const isDialler = onCall !== undefined;
  const isCallable = canPlaceCall(number, busy);
  const roundRows = KEY_ROWS.length + (isDialler ? 1 : 0);
  const keySize =
    fitHeight !== undefined && measured
      ? fittedKeySize(measured.height, measured.keySize, fitHeight, roundRows)
      : DIAL_KEY_SIZE;
  const round = { width: keySize, height: keySize, borderRadius: keySize / 2 };

  const measure = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setMeasured((last) => (last?.height === height && last.keySize === keySize ? last : { height, keySize }));
  };

  const press = (key: string) => {
    selectionTick();
    onDigit?.(key);
    setNumber((current) => withKey(current, key));
  };

  return (
    // Measured from the first layout on, even before a height to fit is known: the web observes a view's size
    // only when it mounts with a layout handler.
    <View testID="dialpad" onLayout={measure} style={[styles.column, { gap: theme.spacing.lg }]}>
      <View style={[styles.numberLine, { gap: theme.spacing.sm, minHeight: theme.size.buttonMd }]}>
        {/* Balances the delete button, so the number stays centred over the keys. */}
        {isDialler && number ? <View style={{ width: hitTarget.min }} /> : null}
        {/* A status: a polite live region that may carry a name (a plain one on the web may not). */}
        <View
          accessible
          role="status"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          aria-label={numberLabel(number)}
          style={styles.number}
        >
          <Text
            variant="display"
            align="center"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={NUMBER_MIN_SCALE}
          >
            {number || " "}
          </Text>
        </View>
        {isDialler && number ? (
          <IconButton
            icon="backspace-outline"
            accessibilityLabel="Delete last digit"
            onPress={() => setNumber(withoutLastKey)}
            onLongPress={() => setNumber("")}
          />
        ) : null}
      </View>
      {hint ? (
        <Text variant="caption" tone="muted" align="center">
          {hint}
        </Text>
      ) : null}
      <View style={{ gap: theme.spacing.md }}>
        {KEY_ROWS.map((row) => (
          <View key={row[0].key} style={[styles.keyRow, { gap: theme.spacing.xl }]}>
            {row.map((key) => (
              <PadKey
                key={key.key}
                dialKey={key}
                size={round}
                onPress={() => press(key.key)}
                onLongPress={
                  isDialler && key.key === "0"
                    ? () => {
                        selectionTick();
                        setNumber((current) => withKey(current, "+"));
                      }
                    : undefined
                }
              />
            ))}
          </View>
        ))}
      </View>
      {isDialler ? (
        <Pressable
          role="button"
          aria-label={callButtonLabel(number)}
          aria-disabled={!isCallable}
          disabled={!isCallable}
          onPress={() => onCall(number)}
          style={({ pressed }) => [
            styles.round,
            round,
            {
              backgroundColor: theme.colors.success,
              opacity: !isCallable ? DISABLED_OPACITY : pressed ? PRESSED_OPACITY : 1,
            },
          ]}
        >
          <Icon name="call" size={theme.iconSize.xl} color={onColorFill} />
        </Pressable>
      ) : null}
    </View>
  );
}

type RoundSize = { width: number; height: number; borderRadius: number };

type PadKeyProps = { dialKey: DialKey; size: RoundSize; onPress: () => void; onLongPress?: () => void };

function PadKey({ dialKey, size, onPress, onLongPress }: PadKeyProps) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={dialKey.label}
      accessibilityHint={onLongPress ? "Long press for plus" : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.round,
        size,
        { backgroundColor: pressed ? theme.colors.border : theme.colors.surfaceSunken },
      ]}
    >
      <Text variant="title1" maxScale={1.2}>
        {dialKey.key}
      </Text>
      {dialKey.letters ? (
        <Text variant="overline" tone="muted" maxScale={1.2}>
          {dialKey.letters}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  numberLine: { flexDirection: "row", alignItems: "center", alignSelf: "stretch" },
  number: { flex: 1, minWidth: 0 },
  keyRow: { flexDirection: "row", justifyContent: "center" },
  round: { alignItems: "center", justifyContent: "center" },
});
