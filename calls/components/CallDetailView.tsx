/*
 * Loads one call and draws its page, with the actions an agent can take on it. CallDetailView runs
 * the query and lets QueryView decide between the skeleton and the page, so CallPage starts with a
 * loaded detail and two ids that are known to be set. CallPage holds just two pieces of state of
 * its own, the note being typed and whether the outcome sheet is open; what it shows of the call
 * is read from the detail it was given. Dialling and saving a note go through their own hooks,
 * while recording an outcome is left to OutcomeSheet.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { AudioPlayerRow } from "@/inbox/attachments/AudioPlayerRow";
import { Button } from "@/ui/Button";
import { useHasListDivider } from "@/ui/listDivider";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { QueryView } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { type DialControl, useDial } from "../dial";
import { useAddCallNote } from "../mutations";
import { useCallDetail } from "../queries";
import type { CallDetail, CallRecording } from "../types";
import { formatDuration } from "../vocabulary";
import { localDateTime } from "./callerCard";
import { CallerContext } from "./CallerContext";
import { OutcomeSheet } from "./OutcomeSheet";

/**
 * Placeholder rows drawn while the call is loading; it has no link to the number of rows on the
 * real page.
 */
const SKELETON_ROWS = 5;

export type CallDetailViewProps = {
  workspaceId: string | null | undefined;
  callId: string | null | undefined;
};

/** The call-back button's label: in the app the call goes out at once; otherwise the agent's phone rings first. */
export function callBackLabel(mode: DialControl["mode"]): string {
  return mode === "app" ? "Call back" : "Call back (rings your phone first)";
}

/** One call's page: the caller card, call back, the recordings, the outcome and a note. */
export function CallDetailView({ workspaceId, callId }: CallDetailViewProps) {
  // The hook runs before the check below because React needs the same hooks in the same order on
  // every render. It therefore has to accept missing ids as well.
  const detail = useCallDetail(workspaceId, callId);
  // Also narrows both ids to non-empty strings, which is what CallPage and its mutation hooks
  // take.
  if (!workspaceId || !callId) return null;
  return (
    <QueryView query={detail} skeleton={<SkeletonList rows={SKELETON_ROWS} />}>
      {(data) => <CallPage workspaceId={workspaceId} callId={callId} detail={data} />}
    </QueryView>
  );
}

type CallPageProps = { workspaceId: string; callId: string; detail: CallDetail };

function CallPage({ workspaceId, callId, detail }: CallPageProps) {
  const theme = useTheme();
  const toast = useToast();
  const dial = useDial(workspaceId);
  const addNote = useAddCallNote(workspaceId, callId);
  const [note, setNote] = useState("");
  // The sheet stays in the tree below and is shown or hidden by this flag, so opening it does not
  // mount it anew.
  const [isOutcomeOpen, setOutcomeOpen] = useState(false);
  const { call, recordings } = detail;
  // Without a number there is nothing to dial, so the call-back button is left out even when
  // calling is allowed.
  const number = call.customerNumber;
  // Undefined for a caller with no contact; the dial call then passes no options at all rather
  // than an object with an empty contactId.
  const contactId = call.contact?.id;

  // Catches its own failure and turns it into a toast, so the button can start it with `void` and
  // not wait for the result.
  const saveNote = async () => {
    const sent = note.trim();
    // The trimmed text is both tested and sent: "  call Monday " goes out as "call Monday", and a
    // draft of spaces alone sends nothing. A press while a save is shown as pending is dropped.
    if (!sent || addNote.isPending) return;
    try {
      await addNote.mutateAsync(sent);
    } catch (error) {
      toast(messageOf(error), "error");
      // Leaving here keeps the draft in the field, so the agent can press save again without
      // retyping.
      return;
    }
    // Only what was sent is cleared: text typed while the note was on its way stays.
    setNote((current) => (current.trim() === sent ? "" : current));
    toast("Note saved", "success");
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: theme.spacing.lg, gap: theme.spacing.xl }}
    >
      <CallerContext call={call} />
      {dial.canCall && number ? (
        <Button
          label={callBackLabel(dial.mode)}
          variant="accent"
          icon="call-outline"
          loading={dial.busy}
          onPress={() => dial.dial(number, contactId ? { contactId } : undefined)}
        />
      ) : null}
      {recordings.length > 0 ? (
        <ListSection title="Recordings" footer="Every play is logged for compliance.">
          {recordings.map((item) => (
            <RecordingItem key={item.id} recording={item} />
          ))}
        </ListSection>
      ) : null}
      <ListSection title="Outcome">
        <ListRow
          icon="clipboard-outline"
          title={call.disposition || "Not recorded yet"}
          onPress={() => setOutcomeOpen(true)}
        />
      </ListSection>
      <View style={{ gap: theme.spacing.sm }}>
        <TextField
          label="Add a note"
          placeholder="What was agreed, what's next"
          multiline
          value={note}
          onChangeText={setNote}
        />
        <Button
          label="Save note"
          size="sm"
          variant="secondary"
          disabled={note.trim() === ""}
          loading={addNote.isPending}
          onPress={() => void saveNote()}
          style={styles.end}
        />
      </View>
      <OutcomeSheet
        workspaceId={workspaceId}
        callId={callId}
        currentId={call.dispositionId}
        visible={isOutcomeOpen}
        onClose={() => setOutcomeOpen(false)}
      />
    </ScrollView>
  );
}

/**
 * One recording with its caption and player. An empty date or duration is filtered out before
 * joining, so the caption never starts or ends with a stray dot.
 */
function RecordingItem({ recording }: { recording: CallRecording }) {
  const theme = useTheme();
  // This row is a plain View, not a ListRow, so it has to ask for the divider and draw the line
  // itself.
  const hasDivider = useHasListDivider();
  const when = localDateTime(recording.createdAt);
  return (
    <View
      style={{
        gap: theme.spacing.xs,
        padding: theme.spacing.md,
        borderBottomWidth: hasDivider ? StyleSheet.hairlineWidth : 0,
        borderBottomColor: theme.colors.border,
      }}
    >
      <Text variant="caption" tone="muted">
        {[when, formatDuration(recording.durationSec)].filter(Boolean).join(" · ")}
      </Text>
      <AudioPlayerRow url={recording.url} tint={theme.colors.accent} label="recording" />
    </View>
  );
}

const styles = StyleSheet.create({
  end: { alignSelf: "flex-end" },
});
