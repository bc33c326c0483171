import { useState } from "react";
import { View } from "react-native";

import { messageOf } from "@/core/api";
import { Button } from "@/ui/Button";
import { Sheet } from "@/ui/Sheet";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useAddNote } from "./profileWrites";

export type NoteSheetProps = {
  workspaceId: string;
  contactId: string;
  visible: boolean;
  onClose: () => void;
};

/**
 * The note sheet. It stays mounted while the profile shows and keeps the text out here, above the sheet's
 * content (which goes whenever the sheet closes): a note closed unsaved, or one whose save failed, is still
 * there at the next opening.
 */
export function NoteSheet({ workspaceId, contactId, visible, onClose }: NoteSheetProps) {
  const theme = useTheme();
  const toast = useToast();
  const addNote = useAddNote(workspaceId, contactId);
  const [text, setText] = useState("");
  const body = text.trim();

  const save = async () => {
    if (body === "" || addNote.isPending) return;
    try {
      await addNote.mutateAsync(body);
    } catch (error) {
      toast(messageOf(error), "error");
      return;
    }
    // Only what was saved goes: anything typed while it was on its way stays.
    setText((current) => (current.trim() === body ? "" : current));
    onClose();
    toast("Note saved", "success");
  };

  return (
    <Sheet visible={visible} onClose={onClose} title="Note">
      <View style={{ paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md }}>
        <TextField
          label="Note"
          placeholder="What should the team know?"
          multiline
          autoFocus
          value={text}
          onChangeText={setText}
        />
        <Button label="Save note" disabled={body === ""} loading={addNote.isPending} onPress={() => void save()} />
      </View>
    </Sheet>
  );
}
