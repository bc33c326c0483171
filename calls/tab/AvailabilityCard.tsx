/*
 * Shows an agent's status, the sentence of where calls ring and any engine error, and lets the
 * agent change the status. What is shown comes from three sources: the profile passed in as me,
 * the engine store and the stored in-app preference. A choice in the sheet goes to the service
 * through useSetStatus and ends in a toast, while the card itself goes on rendering me. When
 * in-app calls are possible but not turned on, a link leads to the call settings.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { usePreferences } from "@/core/preferences";
import { Card } from "@/ui/Card";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";
import { hitTarget } from "@/ui/tokens";

import { inAppSupported } from "../engine/facade";
import { useVoiceEngine } from "../engine/store";
import { inAppKey } from "../inAppKey";
import { useSetStatus } from "../mutations";
import { ringsWhere } from "../settings/ringsWhere";
import type { VoiceMe } from "../types";
import { statusLabel, type StatusOption } from "../vocabulary";
import { StatusSheet } from "./StatusSheet";
import { offersInAppLink, statusDotColor } from "./views";

export type AvailabilityCardProps = {
  workspaceId: string;
  /**
   * Without a user the card still shows and changes the status; only the in-app preference cannot
   * be looked up.
   */
  userId: string | null | undefined;
  /** The voice profile of an agent. */
  me: VoiceMe;
};

/**
 * Also sets the corner radius in the styles: half of 12 is 6, which makes the square a circle.
 */
const DOT = 12;

/** The agent's status and where calls ring; a press on the status opens the sheet that changes it. */
export function AvailabilityCard({ workspaceId, userId, me }: AvailabilityCardProps) {
  const theme = useTheme();
  const toast = useToast();
  const router = useRouter();
  const setStatus = useSetStatus(workspaceId);
  const [isSheetOpen, setSheetOpen] = useState(false);
  // Only what the card reads: the engine store changes often during a call (routes, mute, hold).
  const ringLine = useVoiceEngine((state) => ringsWhere(me, state));
  const engineError = useVoiceEngine((state) => state.error);
  const isIncomingEnabled = useVoiceEngine((state) => state.incomingEnabled);
  const key = userId ? inAppKey(userId, workspaceId) : null;
  // With no key, or a key that was never stored, the preference reads as off.
  const isPreferenceOn = usePreferences((state) => (key ? state.inAppCalls[key] === true : false));

  const status = me.agent?.status;
  const label = statusLabel(status);
  // The link needs three things at once: the profile offers in-app calls, this build can run the
  // provider, and the preference is still off.
  const hasInAppLink = offersInAppLink(me, inAppSupported(me.inApp.provider), isPreferenceOn);

  // The card keeps showing what the service reports: the refresh after the write brings the new status.
  const choose = async (option: StatusOption) => {
    // Closed before the write is awaited, so a slow service does not keep the sheet open.
    setSheetOpen(false);
    try {
      // mutateAsync rejects when the write fails, and the catch depends on that; mutate would
      // return at once and the success toast would follow every choice.
      await setStatus.mutateAsync(option.value);
    } catch (error) {
      toast(messageOf(error), "error");
      // Leaves before the success toast. Since the failure is handled here, the caller can drop
      // the promise with void.
      return;
    }
    // "On a break" becomes "You're on a break".
    toast(`You're ${option.label.toLowerCase()}`, "success");
  };

  // The link is a sibling of the status button, not a child, so pressing it does not open the
  // sheet as well. The sheet stays mounted and is shown through visible.
  return (
    <Card>
      <View style={{ gap: theme.spacing.sm }}>
        <Pressable
          role="button"
          aria-label={`Your status: ${label}. Change`}
          onPress={() => setSheetOpen(true)}
          style={({ pressed }) => [
            styles.row,
            {
              gap: theme.spacing.md,
              minHeight: hitTarget.min,
              borderRadius: theme.radius.md,
              backgroundColor: pressed ? theme.colors.surfaceSunken : "transparent",
            },
          ]}
        >
          <View testID="status-dot" style={[styles.dot, { backgroundColor: theme.colors[statusDotColor(status)] }]} />
          <View style={styles.texts}>
            <Text variant="title3">{label}</Text>
            <Text variant="caption" tone="muted">
              {ringLine}
            </Text>
          </View>
          <Icon name="chevron-down" size={theme.iconSize.md} color={theme.colors.textMuted} />
        </Pressable>
        {hasInAppLink ? (
          <Pressable
            role="link"
            aria-label="Turn on in-app calls, in Settings"
            onPress={() => router.push("/settings/calls")}
            style={[styles.row, { gap: theme.spacing.xs, minHeight: hitTarget.min }]}
          >
            <Icon name="call-outline" size={theme.iconSize.sm} color={theme.colors.accent} />
            <Text variant="label" tone="accent">
              Turn on in-app calls
            </Text>
          </Pressable>
        ) : null}
        {engineError ? (
          <Text variant="caption" tone="danger">
            {engineError}
          </Text>
        ) : null}
      </View>
      <StatusSheet
        visible={isSheetOpen}
        status={status}
        isIncomingEnabled={isIncomingEnabled}
        onClose={() => setSheetOpen(false)}
        onChoose={(option) => void choose(option)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  texts: { flex: 1, minWidth: 0 },
});
