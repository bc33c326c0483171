/*
 * Lists a contact's notes and lets the user pin or delete each of them. Notes loads the list and
 * passes every note to a card, which sends its own writes; adding is left to the parent through
 * onAdd. The cards keep no copy of a note's state, so a changed mark or a deleted note shows only
 * when new notes arrive from the query.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { listTime } from "@/inbox/format";
import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { QueryView } from "@/ui/QueryView";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";
import { hitTarget } from "@/ui/tokens";

import { useContactNotes } from "../queries";
import type { ContactNote } from "../types";
import { useDeleteNote, useTogglePin } from "./profileWrites";

export type NotesProps = { workspaceId: string; contactId: string; onAdd: () => void };

/**
 * The contact's notes in the service's order (a pinned note is drawn apart, never moved). A load that failed
 * says why and offers "Try again": "No notes yet." would tell the user a falsehood about the contact.
 */
export function Notes({ workspaceId, contactId, onAdd }: NotesProps) {
  const theme = useTheme();
  const notes = useContactNotes(workspaceId, contactId);
  return (
    <View style={{ gap: theme.spacing.md }}>
      <View style={styles.header}>
        <Text heading={2} variant="overline" tone="subtle">
          Notes
        </Text>
        <Button label="Add" variant="ghost" size="sm" onPress={onAdd} />
      </View>
      <QueryView query={notes} skeleton={<ActivityIndicator color={theme.colors.accent} />}>
        {({ notes: list }) =>
          list.length === 0 ? (
            <Text variant="callout" tone="subtle">
              No notes yet.
            </Text>
          ) : (
            <View style={{ gap: theme.spacing.sm }}>
              {list.map((note) => (
                <NoteCard key={note.id} workspaceId={workspaceId} note={note} />
              ))}
            </View>
          )
        }
      </QueryView>
    </View>
  );
}

const NOTE_GLYPH = 16;
/**
 * Added on each side of the button, so it counts twice: with a 44-point target the box itself is
 * 44 - 2 × 8 = 28 points.
 */
const NOTE_TOUCH = 8;
/**
 * The stroke's thickness, and also how far it reaches past the glyph at either end: 16 + 2 × 2
 * makes it 20 points long.
 */
const STROKE = 2;

function NoteCard({ workspaceId, note }: { workspaceId: string; note: ContactNote }) {
  const theme = useTheme();
  const toast = useToast();
  // Takes the whole note and not just its id, because the new mark is the opposite of the current
  // one: a pinned note sends pinned false.
  const togglePin = useTogglePin(workspaceId);
  const deleteNote = useDeleteNote(workspaceId);
  // Uses || and not ??, so a name of spaces alone, which trims to an empty string, becomes
  // "Teammate" just as a null one does.
  const byline = `${note.authorName?.trim() || "Teammate"} · ${listTime(note.createdAt)}`;

  // Neither write has a success toast: the refreshed notes show what happened.
  const run = (write: Promise<unknown>) => {
    // mutateAsync rejects when the write fails. Nobody awaits it here, so without this catch the
    // error would go unhandled and the user would see nothing.
    write.catch((error: unknown) => toast(messageOf(error), "error"));
  };

  return (
    <View
      style={[
        styles.card,
        {
          gap: theme.spacing.sm,
          padding: theme.spacing.md,
          borderRadius: theme.radius.md,
          borderColor: theme.colors.border,
          backgroundColor: note.pinned ? theme.colors.warningSoft : theme.colors.surface,
        },
      ]}
    >
      <View style={[styles.texts, { gap: theme.spacing.xs }]}>
        <Text variant="callout">{note.body}</Text>
        <Text variant="caption" tone="muted">
          {byline}
        </Text>
      </View>
      <NoteButton
        label={note.pinned ? "Unpin note" : "Pin note"}
        isStruck={note.pinned}
        icon="pin-outline"
        onPress={() => run(togglePin.mutateAsync(note))}
      />
      <NoteButton label="Delete note" icon="trash-outline" onPress={() => run(deleteNote.mutateAsync(note.id))} />
    </View>
  );
}

type NoteButtonProps = {
  /**
   * The button shows only an icon, so this is the name a screen reader gets. For the pin it names
   * what a press will do, not the present state.
   */
  label: string;
  icon: "pin-outline" | "trash-outline";
  /** The icon set has no crossed-out pin: the pin is drawn with a stroke across it. */
  isStruck?: boolean;
  onPress: () => void;
};

/**
 * The stroke is laid over the icon after it, in the same colour, so both read as one crossed-out
 * glyph.
 */
function NoteButton({ label, icon, isStruck = false, onPress }: NoteButtonProps) {
  const theme = useTheme();
  return (
    <Pressable role="button" aria-label={label} hitSlop={NOTE_TOUCH} onPress={onPress} style={styles.button}>
      <Icon name={icon} size={NOTE_GLYPH} color={theme.colors.textMuted} />
      {isStruck ? <View style={[styles.stroke, { backgroundColor: theme.colors.textMuted }]} /> : null}
    </Pressable>
  );
}

// The small button's box and its touch margin together reach the 44-point target.
const BUTTON_BOX = hitTarget.min - NOTE_TOUCH * 2;

/**
 * The texts take the free width and may shrink, so a long note wraps instead of pushing the
 * buttons off the card. The stroke is positioned absolutely, so it takes no room in the button;
 * with no offsets of its own it is centred by the button's alignment, then turned by 45 degrees.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  card: { flexDirection: "row", alignItems: "flex-start", borderWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1, minWidth: 0 },
  button: { width: BUTTON_BOX, height: BUTTON_BOX, alignItems: "center", justifyContent: "center" },
  stroke: {
    position: "absolute",
    width: NOTE_GLYPH + STROKE * 2,
    height: STROKE,
    borderRadius: STROKE / 2,
    transform: [{ rotate: "-45deg" }],
  },
});
