import { useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { useTheme } from "@/ui/theme";

import { Dialpad } from "../components/Dialpad";
import { type DialControl, useDial } from "../dial";

export type KeypadProps = { workspaceId: string | null | undefined };

/** The keypad's hint: where the call goes out from. */
export function keypadHint(mode: DialControl["mode"]): string {
  return mode === "app"
    ? "Calls from this app, showing your business number."
    : "Kelmora rings your phone first, then the number, showing your business number.";
}

/** The Keypad view: a number typed and dialled as it is, with no contact or caller number. */
export function Keypad({ workspaceId }: KeypadProps) {
  const theme = useTheme();
  const dial = useDial(workspaceId);
  const [height, setHeight] = useState<number | null>(null);
  const padding = theme.spacing.lg;
  return (
    // The pad shrinks its keys to fit under the card and the strip; a window too short even for the smallest
    // keys scrolls it, and a taller one centres it.
    <ScrollView
      testID="keypad-scroll"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      contentContainerStyle={[styles.centre, { padding }]}
    >
      <Dialpad
        busy={dial.busy}
        hint={keypadHint(dial.mode)}
        onCall={(number) => dial.dial(number)}
        fitHeight={height === null ? undefined : Math.max(0, height - 2 * padding)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, justifyContent: "center" },
});
