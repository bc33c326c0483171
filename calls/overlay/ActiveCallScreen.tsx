/*
 * Draws the full-screen view of a call from two sources: the engine's `active` call, present for a
 * call inside the app, and the service's `call` record. `screenCallId` and `isScreenHeld` reduce
 * the two to one id and one hold flag, which the controls, the sheets and the writes share. A
 * press either acts at once (mute, hold, hang up) or sets `sheet`, the single value that decides
 * which sheet is open. Engine actions and service writes run from here, and their failures end as
 * toasts.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { messageOf } from "@/core/api";
import { announce } from "@/ui/announce";
import { Avatar } from "@/ui/Avatar";
import type { IconName } from "@/ui/Icon";
import { IconButton } from "@/ui/IconButton";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";
import { hitTarget } from "@/ui/tokens";

import { CallerContext } from "../components/CallerContext";
import { OutcomeSheet } from "../components/OutcomeSheet";
import { hangUp, setMuted } from "../engine/facade";
import { useVoiceEngine } from "../engine/store";
import type { EngineCall } from "../engine/types";
import { useAddCallNote } from "../mutations";
import type { CallRecord } from "../types";
import { AudioSheet, KeypadSheet } from "./CallSheets";
import { runEngineAction } from "./engineAction";
import { useToggleHold } from "./holdAction";
import { NoteSheet } from "./NoteSheet";
import {
  callName,
  callState,
  type ControlName,
  type ControlState,
  isScreenHeld,
  partyAvatarName,
  screenCallId,
  screenControls,
} from "./overlayRules";
import { HANG_UP_ROTATION } from "./phoneIcons";
import { RoundAction } from "./RoundAction";
import { TransferSheet } from "./TransferSheet";
import { useNow } from "./useNow";

export type ActiveCallScreenProps = {
  workspaceId: string;
  /** The service's current call, whether or not it counts as the agent's. */
  call: CallRecord | null;
  /**
   * Run by the minimise button alone; the screen does not close itself when the call ends.
   */
  onClose: () => void;
};

/**
 * One value for all sheets, so two can never be open together. Apart from "none", the names are
 * those of the round controls that open a sheet, which lets `press` pass a control's name straight
 * to `setSheet`.
 */
type OpenSheet = "none" | "keypad" | "audio" | "transfer" | "note" | "outcome";

/**
 * Caps for wide screens; on a narrower one the columns take the full width.
 */
const BODY_MAX_WIDTH = 640;
const CONTROLS_MAX_WIDTH = 520;
const AVATAR_SIZE = 72;

export const PHONE_LINE_NOTE =
  "You’re talking on your phone. Use it to speak and hang up; Kelmora keeps the call’s details, notes and outcome here.";

/**
 * The full call screen. With the app's own call it offers the audio controls; for a call on the agent's phone
 * line it keeps the call's details, hold, transfer, note and outcome.
 */
export function ActiveCallScreen({ workspaceId, call, onClose }: ActiveCallScreenProps) {
  const theme = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  // Null when the call runs on the agent's phone line.
  const active = useVoiceEngine((state) => state.active);
  const now = useNow();
  const [sheet, setSheet] = useState<OpenSheet>("none");
  // Held here rather than in the note sheet, so an unsaved text survives closing the sheet.
  const [note, setNote] = useState("");
  // Null while the service's id is unknown. The hooks below are still called on each render, as
  // React requires; adding a note without an id fails only when it is run.
  const callId = screenCallId(active, call);
  const isHeld = isScreenHeld(active, call);
  const toggleHold = useToggleHold(workspaceId, callId, isHeld);
  const addNote = useAddCallNote(workspaceId, callId);
  const closeSheet = () => setSheet("none");
  // For a held call 8 seconds long this reads "0:08 · On hold".
  const stateLine = callState(active, call, now) + (isHeld ? " · On hold" : "");
  // Read out when the call's state changes (connected, reconnecting, held, ended), not at every tick of the
  // running duration, which a live region would read out each second.
  useAnnouncedChange(`${active?.phase ?? "phone line"}:${isHeld}`, stateLine);

  const saveNote = async () => {
    const sent = note.trim();
    // Blank text is not sent, and a press while a note is on its way is dropped, so it does not
    // post twice.
    if (!sent || addNote.isPending) return;
    try {
      await addNote.mutateAsync(sent);
    } catch (error) {
      // Leaves before the clearing below, so the text and the open sheet stay for another try.
      toast(messageOf(error), "error");
      return;
    }
    // Only what was sent is cleared: text typed while the note was on its way stays.
    setNote((current) => (current.trim() === sent ? "" : current));
    // The user may have closed the note and opened another sheet while it was being sent; that
    // sheet must stay open.
    setSheet((current) => (current === "note" ? "none" : current));
    toast("Note saved", "success");
  };

  // Mute and hold act at once. The remaining names are also values of `OpenSheet`, so they open
  // their sheet.
  const press = (name: RoundControlName) => {
    if (name === "mute") {
      // Asks for the opposite of the state now shown. The label turns only when the engine's state
      // does.
      if (active) void runEngineAction(() => setMuted(!active.muted), toast);
    } else if (name === "hold") void toggleHold();
    else setSheet(name);
  };

  const controls = screenControls(active, callId);
  // Decides whether the hang-up row is drawn. A call on the phone line has no such control, since
  // the user hangs up on the phone itself.
  const hasHangUp = controls.some((control) => control.name === "hangUp");

  return (
    <View
      style={[
        styles.fill,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets.top + theme.spacing.sm,
          paddingBottom: insets.bottom + theme.spacing.lg,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={[styles.topRow, { paddingHorizontal: theme.spacing.sm }]}>
        <IconButton icon="chevron-down" accessibilityLabel="Minimise call" onPress={onClose} />
        <Text tone="muted" align="center" numberOfLines={1} style={styles.fill}>
          {stateLine}
        </Text>
        {/* Balances the minimise button, so the state line stays centred. */}
        <View style={{ width: hitTarget.min }} />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={[styles.body, { padding: theme.spacing.lg }]}>
        <View style={[styles.column, { maxWidth: BODY_MAX_WIDTH, gap: theme.spacing.lg }]}>
          {call ? (
            <CallerContext call={call} compact />
          ) : (
            <View style={[styles.centre, { gap: theme.spacing.md }]}>
              <Avatar name={partyAvatarName(active?.number)} size={AVATAR_SIZE} />
              <Text heading={2} variant="title1" align="center">
                {callName(active, null)}
              </Text>
            </View>
          )}
          {active ? null : (
            <Text tone="muted" align="center">
              {PHONE_LINE_NOTE}
            </Text>
          )}
        </View>
      </ScrollView>
      <View style={[styles.column, { maxWidth: CONTROLS_MAX_WIDTH, gap: theme.spacing.lg }]}>
        <View style={[styles.controls, { gap: theme.spacing.lg }]}>
          {controls.filter(isRoundControl).map((control) => (
            <Control
              key={control.name}
              name={control.name}
              isEnabled={control.isEnabled}
              active={active}
              isHeld={isHeld}
              onPress={() => press(control.name)}
            />
          ))}
        </View>
        {hasHangUp ? (
          <View style={styles.centre}>
            <RoundAction
              icon="call"
              iconStyle={HANG_UP_ROTATION}
              label="Hang up"
              color={theme.colors.danger}
              onPress={() => void runEngineAction(hangUp, toast)}
            />
          </View>
        ) : null}
      </View>
      <KeypadSheet visible={sheet === "keypad"} onClose={closeSheet} />
      <AudioSheet visible={sheet === "audio"} onClose={closeSheet} />
      <TransferSheet workspaceId={workspaceId} callId={callId} visible={sheet === "transfer"} onClose={closeSheet} />
      <NoteSheet
        visible={sheet === "note"}
        onClose={closeSheet}
        text={note}
        onChangeText={setNote}
        isSaving={addNote.isPending}
        onSave={() => void saveNote()}
      />
      {callId ? (
        <OutcomeSheet
          workspaceId={workspaceId}
          callId={callId}
          currentId={call?.dispositionId ?? null}
          visible={sheet === "outcome"}
          onClose={closeSheet}
        />
      ) : null}
    </View>
  );
}

/**
 * Announces `message` only when `key` differs from the last one. While the time runs from "0:05"
 * to "0:06" the key stays "connected:false" and nothing is said; a hold makes it "connected:true"
 * and the new line is read out.
 */
function useAnnouncedChange(key: string, message: string) {
  // Starts at the first key, so opening the screen announces nothing.
  const lastKey = useRef(key);
  useEffect(() => {
    // The effect also runs for each new message, so this test is what keeps the ticking duration
    // silent.
    if (lastKey.current === key) return;
    lastKey.current = key;
    announce(message);
  }, [key, message]);
}

type RoundControlName = Exclude<ControlName, "hangUp">;

/** Hang up sits on a row of its own, under the round controls. */
function isRoundControl(control: ControlState): control is ControlState & { name: RoundControlName } {
  // As a type guard it also narrows the filtered list, so "hangUp" can reach neither `press` nor
  // `Control`.
  return control.name !== "hangUp";
}

type ControlProps = {
  name: RoundControlName;
  isEnabled: boolean;
  active: EngineCall | null;
  isHeld: boolean;
  onPress: () => void;
};

function Control({ name, isEnabled, active, isHeld, onPress }: ControlProps) {
  // Picks out just the type of the selected route, or null when no listed route matches
  // `selectedRoute`. Only "bluetooth" changes the icon; anything else, null included, shows the
  // loudspeaker.
  const routeType = useVoiceEngine(
    (state) => state.audioRoutes.find((route) => route.uuid === state.selectedRoute)?.type ?? null,
  );
  // A phone-line call has no engine state and counts as not muted.
  const isMuted = active?.muted ?? false;
  // The `Record` covers every round control, so a new control name without a look fails to
  // compile. `isOn` is left out for controls that open a sheet, as they have no on state.
  const looks: Record<typeof name, { icon: IconName; label: string; isOn?: boolean }> = {
    mute: { icon: isMuted ? "mic-off" : "mic", label: isMuted ? "Unmute" : "Mute", isOn: isMuted },
    keypad: { icon: "keypad", label: "Keypad" },
    audio: { icon: routeType === "bluetooth" ? "bluetooth" : "volume-high", label: "Audio" },
    hold: { icon: isHeld ? "play" : "pause", label: isHeld ? "Resume" : "Hold", isOn: isHeld },
    transfer: { icon: "swap-horizontal", label: "Transfer" },
    note: { icon: "create-outline", label: "Note" },
    outcome: { icon: "clipboard-outline", label: "Outcome" },
  };
  const look = looks[name];
  // Here `active` means that the button looks switched on; it is not the engine's call of the same
  // name.
  return <RoundAction icon={look.icon} label={look.label} active={look.isOn} disabled={!isEnabled} onPress={onPress} />;
}

/**
 * `column` fills the width up to the cap set where it is used and centres itself beyond that.
 * `controls` wraps, so the buttons move to further rows on a narrow screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { flexDirection: "row", alignItems: "center" },
  body: { flexGrow: 1, alignItems: "center" },
  column: { width: "100%", alignSelf: "center" },
  centre: { alignItems: "center" },
  controls: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
});
