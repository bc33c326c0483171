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
  return (
    // A short window cannot hold the pad under the card and the strip: it scrolls there, and centres elsewhere.
    <ScrollView contentContainerStyle={[styles.centre, { padding: theme.spacing.lg }]}>
      <Dialpad busy={dial.busy} hint={keypadHint(dial.mode)} onCall={(number) => dial.dial(number)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, justifyContent: "center" },
});
