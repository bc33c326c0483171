/*
 * Draws one button for each action it is given and hands the pressed action back to the caller,
 * keeping no state of its own.
 */
import { StyleSheet, View } from "react-native";

import { Button } from "@/ui/Button";
import { useTheme } from "@/ui/theme";

import type { RunAction } from "../runStatus";

export type RunActionsProps = {
  /**
   * Each `op` may appear once, because it serves as the React key.
   */
  actions: readonly RunAction[];
  /** An operation is under way: every button spins and none can be pressed. */
  isBusy: boolean;
  onPress: (action: RunAction) => void;
};

export function RunActions({ actions, isBusy, onPress }: RunActionsProps) {
  const theme = useTheme();
  // Without actions there is no empty row to take up space.
  if (actions.length === 0) return null;
  return (
    <View style={[styles.row, { gap: theme.spacing.sm }]}>
      {actions.map((action) => (
        <Button
          key={action.op}
          label={action.label}
          variant={action.variant}
          loading={isBusy}
          onPress={() => onPress(action)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap" },
});
