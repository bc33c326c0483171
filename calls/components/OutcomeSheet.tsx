/*
 * Draws a two-step sheet that saves the outcome of one call. Choosing an outcome from the queried
 * list either saves it at once or, when it needs a callback, keeps its id and swaps the list for a
 * choice of times. Both paths end in the same save function, which shows a toast and closes the
 * sheet only on success. The pending id decides which step is drawn, and it is cleared together
 * with the chosen hours on hiding and after a save.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { QueryView } from "@/ui/QueryView";
import { Sheet } from "@/ui/Sheet";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useSetDisposition } from "../mutations";
import { useDispositions } from "../queries";
import type { Disposition } from "../types";

const HOUR_MS = 3_600_000;
const CONTENT_MAX_HEIGHT = 460;
const SKELETON_ROWS = 4;

/** Now plus so many hours, as an ISO time in UTC with milliseconds. */
export function hoursFromNow(hours: number): string {
  // Adds elapsed time, not calendar days: 24 hours after 09:00Z is 09:00Z the next day, but the
  // local clock can read an hour off across a daylight saving change.
  return new Date(Date.now() + hours * HOUR_MS).toISOString();
}

function inHours(hours: number): string {
  return `In ${hours} hour${hours > 1 ? "s" : ""}`;
}

/**
 * The hours must stay distinct, since they serve as the React key of a row and as the test for
 * which row is selected.
 */
export const CALLBACK_CHOICES = [
  { hours: 1, title: inHours(1) },
  { hours: 4, title: inHours(4) },
  { hours: 24, title: "Tomorrow" },
  { hours: 48, title: "In 2 days" },
] as const;

/** What choosing an outcome sets off, as the service says; absent when it sets off nothing. */
export function outcomeSubtitle(outcome: Disposition): string | undefined {
  // The type guard narrows the array to strings. With both flags set the text is "Schedules a
  // callback · Adds to do-not-contact".
  const effects = [
    outcome.requiresCallback ? "Schedules a callback" : null,
    outcome.setsDnc ? "Adds to do-not-contact" : null,
  ].filter((effect): effect is string => effect !== null);
  return effects.length > 0 ? effects.join(" · ") : undefined;
}

export type OutcomeSheetProps = {
  workspaceId: string | null | undefined;
  callId: string | null | undefined;
  /** The call's recorded outcome, shown as chosen. */
  currentId: string | null | undefined;
  visible: boolean;
  /**
   * Called by the sheet and after a successful save. The parent must then set visible to false,
   * because this component cannot hide itself.
   */
  onClose: () => void;
};

/**
 * Records a call's outcome, and a callback time when the outcome asks for one. The step's choice lives here,
 * outside the sheet's content (which the sheet drops while hidden), so a failed save keeps it.
 */
export function OutcomeSheet({ workspaceId, callId, currentId, visible, onClose }: OutcomeSheetProps) {
  const theme = useTheme();
  const toast = useToast();
  const outcomes = useDispositions(workspaceId, visible);
  const save = useSetDisposition(workspaceId, callId);
  // Null draws the list of outcomes; an id draws the callback step for that outcome.
  const [pendingId, setPendingId] = useState<string | null>(null);
  // Null until a time is chosen, which keeps the save button disabled.
  const [hours, setHours] = useState<number | null>(null);
  const [wasVisible, setWasVisible] = useState(visible);

  // However the sheet was hidden, it opens again on the list.
  if (visible !== wasVisible) {
    // State is set during render, so React renders again at once. Without recording the new value
    // here the condition would stay true and the renders would loop.
    setWasVisible(visible);
    if (!visible) {
      setPendingId(null);
      setHours(null);
    }
  }

  const saveOutcome = async (dispositionId: string, callbackAt: string | null) => {
    // Outcome rows stay pressable during a save, so a second tap is dropped here.
    if (save.isPending) return;
    try {
      await save.mutateAsync({ dispositionId, callbackAt });
    } catch (error) {
      // Returning early leaves the sheet open with the step and the hours intact, ready for
      // another try.
      toast(messageOf(error), "error");
      return;
    }
    toast("Outcome saved", "success");
    setPendingId(null);
    setHours(null);
    onClose();
  };

  const choose = (outcome: Disposition) => {
    // Nothing is saved yet on this branch; the save waits for a time to be chosen.
    if (outcome.requiresCallback) setPendingId(outcome.id);
    else void saveOutcome(outcome.id, null);
  };

  const check = <Icon name="checkmark" size={theme.iconSize.md} color={theme.colors.accent} />;

  return (
    <Sheet visible={visible} onClose={onClose} title="Call outcome">
      <ScrollView
        style={{ maxHeight: CONTENT_MAX_HEIGHT }}
        contentContainerStyle={{ padding: theme.spacing.lg, gap: theme.spacing.md }}
        keyboardShouldPersistTaps="handled"
      >
        <QueryView query={outcomes} skeleton={<SkeletonList rows={SKELETON_ROWS} />}>
          {({ items }) =>
            pendingId ? (
              <View style={{ gap: theme.spacing.md }}>
                <Text variant="bodyStrong">When should someone call back?</Text>
                <ListSection>
                  {CALLBACK_CHOICES.map((choice) => (
                    <ListRow
                      key={choice.hours}
                      title={choice.title}
                      selected={hours === choice.hours}
                      trailing={hours === choice.hours ? check : undefined}
                      chevron={false}
                      onPress={() => setHours(choice.hours)}
                    />
                  ))}
                </ListSection>
                <Button
                  label="Save outcome"
                  variant="accent"
                  disabled={hours === null}
                  loading={save.isPending}
                  onPress={() => {
                    // The time counts from this press, not from choosing the row: "In 1 hour"
                    // chosen at 10:00 and saved at 10:05 gives 11:05.
                    if (hours !== null) void saveOutcome(pendingId, hoursFromNow(hours));
                  }}
                  style={styles.save}
                />
              </View>
            ) : (
              <ListSection>
                {items.map((outcome) => (
                  <ListRow
                    key={outcome.id}
                    title={outcome.label}
                    subtitle={outcomeSubtitle(outcome)}
                    selected={outcome.id === currentId}
                    trailing={outcome.id === currentId ? check : undefined}
                    chevron={false}
                    onPress={() => choose(outcome)}
                  />
                ))}
              </ListSection>
            )
          }
        </QueryView>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  save: { alignSelf: "stretch" },
});
