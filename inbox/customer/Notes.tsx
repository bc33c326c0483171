/*
 * Shows a conversation's team notes and, for a user who may add one, a field to write it in. The
 * field keeps its draft in its own state and sends it through the `useAddNote` mutation, whose
 * outcome is told in a toast. The list is drawn from the `notes` prop alone, so a saved note
 * appears only once the parent passes a list that holds it.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { listTime } from "@/inbox/format";
import { useAddNote } from "@/inbox/mutations";
import type { ConversationNote } from "@/inbox/types";
import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

export type NotesProps = {
  workspaceId: string;
  conversationId: string;
  /** In the order the service gives. */
  notes: readonly ConversationNote[];
  /**
   * False removes the field instead of disabling it, and a draft in it goes too.
   */
  canNote: boolean;
};

const NOTE_ICON_WELL = 32;

/** The conversation's internal notes, which the customer never sees, and a field to add one. */
export function Notes({ workspaceId, conversationId, notes, canNote }: NotesProps) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.spacing.md }}>
      <View style={{ gap: theme.spacing.xs }}>
        <Text heading={2} variant="overline" tone="subtle">
          Team notes
        </Text>
        <Text variant="caption" tone="muted">
          Only your team sees these. The customer never does.
        </Text>
      </View>
      {canNote ? <NoteComposer workspaceId={workspaceId} conversationId={conversationId} /> : null}
      {notes.length === 0 ? (
        <Text variant="callout" tone="muted">
          No notes yet.
        </Text>
      ) : (
        notes.map((note) => <NoteRow key={note.id} note={note} />)
      )}
    </View>
  );
}

function NoteComposer({ workspaceId, conversationId }: Omit<NotesProps, "notes" | "canNote">) {
  const theme = useTheme();
  const toast = useToast();
  const [text, setText] = useState("");
  const addNote = useAddNote(workspaceId, conversationId);
  // One trimmed value decides whether the button works, what is sent and what the field is
  // compared with afterwards. "  Call back " is sent as "Call back"; blanks alone give "" and
  // disable the button.
  const body = text.trim();

  // The callbacks keep the `body` of the render in which the button was pressed, so later typing
  // doesn't change what they compare with.
  const save = () => {
    addNote.mutate(body, {
      onSuccess: () => {
        // Only the text that was saved goes: anything typed while it was saving stays in the field.
        setText((current) => (current.trim() === body ? "" : current));
        toast("Note saved", "success");
      },
      // The field is left alone on a failure, so the same text can be sent again.
      onError: (error) => toast(messageOf(error), "error"),
    });
  };

  return (
    <View style={{ gap: theme.spacing.sm }}>
      <TextField
        label="Add a note"
        placeholder="e.g. Promised a callback on Friday"
        value={text}
        onChangeText={setText}
        multiline
      />
      <View style={styles.end}>
        <Button label="Save note" size="sm" disabled={body === ""} loading={addNote.isPending} onPress={save} />
      </View>
    </View>
  );
}

function NoteRow({ note }: { note: ConversationNote }) {
  const theme = useTheme();
  // `||` and not `??`, because a name of blanks trims to "", which `??` would keep. The filter
  // drops an empty time, so no separator is left hanging.
  const byline = [note.authorName?.trim() || "Teammate", listTime(note.createdAt)].filter(Boolean).join(" · ");
  return (
    <View style={[styles.note, { gap: theme.spacing.md }]}>
      <View style={[styles.well, { borderRadius: theme.radius.sm, backgroundColor: theme.colors.warningSoft }]}>
        <Icon name="document-text-outline" size={theme.iconSize.sm} color={theme.colors.warning} />
      </View>
      <View style={styles.texts}>
        <Text variant="body">{note.body}</Text>
        <Text variant="caption" tone="muted">
          {byline}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  end: { flexDirection: "row", justifyContent: "flex-end" },
  note: { flexDirection: "row", alignItems: "flex-start" },
  well: { width: NOTE_ICON_WELL, height: NOTE_ICON_WELL, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, minWidth: 0 },
});
