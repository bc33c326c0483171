/*
 * Covers the screen while the engine holds an invite and lets the agent accept or decline. The
 * outer component reads the invite from the store and mounts one view per invite uuid; that view
 * loads the call's details and runs the two actions. Neither action closes the view: it goes when
 * the invite leaves the store. An answer can fail in two ways, by a rejected action or by an error
 * left in the engine's state, and `accept` deals with both.
 */
import { useEffect, useRef, useState } from "react";
import { Modal, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { announce } from "@/ui/announce";
import { Avatar } from "@/ui/Avatar";
import { Icon } from "@/ui/Icon";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { CallerContext } from "../components/CallerContext";
import { acceptInvite, rejectInvite } from "../engine/facade";
import { engineState, useVoiceEngine } from "../engine/store";
import type { EngineInvite } from "../engine/types";
import { useCallDetail } from "../queries";
import { runEngineAction } from "./engineAction";
import { partyAvatarName } from "./overlayRules";
import { HANG_UP_ROTATION } from "./phoneIcons";
import { RoundAction } from "./RoundAction";

export type IncomingCallProps = { workspaceId: string };

/**
 * Keeps the caller's card from stretching across a wide or landscape screen.
 */
const CONTENT_MAX_WIDTH = 560;
const AVATAR_SIZE = 72;
const SKELETON_ROWS = 3;
/**
 * A readonly tuple because of `as const`; the modal's prop takes a mutable array, hence the spread
 * copy where it is used.
 */
const ORIENTATIONS = ["portrait", "landscape"] as const;

/** The full-screen view of a call that rings in the app; it lasts as long as the engine's invite. */
export function IncomingCall({ workspaceId }: IncomingCallProps) {
  const invite = useVoiceEngine((state) => state.invite);
  // A new invite is a new view: its answer state and its announcement start afresh.
  return invite ? <IncomingCallView key={invite.uuid} workspaceId={workspaceId} invite={invite} /> : null;
}

function IncomingCallView({ workspaceId, invite }: { workspaceId: string; invite: EngineInvite }) {
  const theme = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  // `callId` can be null at first and be filled in later. The same view then starts to load,
  // without being mounted again.
  const detail = useCallDetail(workspaceId, invite.callId);
  // Turns off Accept alone, so a second press cannot start another answer. Decline stays usable
  // while the answer is under way.
  const [isAnswering, setAnswering] = useState(false);
  // The last engine error this view showed. A ref, because it is read in `accept` and never drawn;
  // it starts at null again for the next invite.
  const shownError = useRef<string | null>(null);

  useEffect(() => announce("Incoming call"), []);

  // Shared by the Decline button and the modal's `onRequestClose`, so the system back declines the
  // call rather than hiding it while it rings.
  const decline = () => void runEngineAction(rejectInvite, toast);

  const accept = async () => {
    setAnswering(true);
    // Read before the action, to tell an error this answer causes from one that was already there.
    // `engineState()` is used here and after the wait because values captured at render would be
    // out of date by then.
    const before = engineState().error;
    const hasWorked = await runEngineAction(acceptInvite, toast);
    // Comes before the early returns, so each outcome gives Accept back.
    setAnswering(false);
    // `runEngineAction` has already shown this failure; going on could show a second message.
    if (!hasWorked) return;
    // An answer the engine could not give (the microphone refused) leaves the invite and says why in the
    // state. The error counts when it is new, or when it is the one this view showed for the last try.
    const after = engineState();
    const error = after.error;
    // If the invite has gone or another has replaced it, an error in the state no longer concerns
    // this view's call.
    if (after.invite?.uuid !== invite.uuid || !error) return;
    // First try: null before, a microphone error after, so it is shown and remembered. Second try:
    // the same text before and after, but it equals `shownError`, so it is shown again. An old
    // error that this view never showed and that did not change stays unsaid.
    if (error !== before || error === shownError.current) {
      shownError.current = error;
      toast(error, "error");
    }
  };

  const call = detail.data?.call;
  // The id is checked as well as `isPending`, so an invite with no id shows its number at once
  // instead of placeholders with nothing to wait for.
  const isLoading = Boolean(invite.callId) && detail.isPending;

  return (
    <Modal
      visible
      animationType={theme.reduceMotion ? "none" : "slide"}
      supportedOrientations={[...ORIENTATIONS]}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={decline}
      aria-label="Incoming call"
    >
      <View
        role="dialog"
        aria-label="Incoming call"
        aria-modal
        accessibilityViewIsModal
        style={[
          styles.fill,
          {
            backgroundColor: theme.colors.background,
            paddingTop: insets.top + theme.spacing.lg,
            paddingBottom: insets.bottom + theme.spacing.xl,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={[styles.row, { gap: theme.spacing.sm }]}>
          <Icon name="call-outline" size={theme.iconSize.md} color={theme.colors.accent} />
          <Text variant="label" tone="accent">
            Incoming call
          </Text>
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.middle, { padding: theme.spacing.lg }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.content}>
            {call ? (
              <CallerContext call={call} compact />
            ) : isLoading ? (
              <SkeletonList rows={SKELETON_ROWS} />
            ) : (
              <View style={[styles.head, { gap: theme.spacing.md }]}>
                <Avatar name={partyAvatarName(invite.from)} size={AVATAR_SIZE} />
                <Text heading={2} variant="title1" align="center">
                  {invite.from}
                </Text>
              </View>
            )}
          </View>
        </ScrollView>
        <View style={[styles.row, { gap: theme.spacing.huge }]}>
          <RoundAction
            icon="call"
            iconStyle={HANG_UP_ROTATION}
            label="Decline"
            color={theme.colors.danger}
            onPress={decline}
          />
          <RoundAction
            icon="call"
            label="Accept"
            color={theme.colors.success}
            disabled={isAnswering}
            onPress={() => void accept()}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `middle` grows to fill the scroll view, which centres short content and still lets a tall card
 * scroll. `fill` on the scroll view keeps the two buttons at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: "row", justifyContent: "center", alignItems: "center" },
  middle: { flexGrow: 1, justifyContent: "center", alignItems: "center" },
  content: { width: "100%", maxWidth: CONTENT_MAX_WIDTH },
  head: { alignItems: "center" },
});
