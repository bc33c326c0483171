import { ScrollView } from "react-native";

import { Button } from "@/ui/Button";
import { Sheet } from "@/ui/Sheet";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";

export type NoteSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Kept by the call screen, so a closed sheet or a failed save never loses it. */
  text: string;
  onChangeText: (text: string) => void;
  isSaving: boolean;
  onSave: () => void;
};

/** The call's note: saved to the call and to the customer's timeline. */
export function NoteSheet({ visible, onClose, text, onChangeText, isSaving, onSave }: NoteSheetProps) {
  const theme = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} title="Call note">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: theme.spacing.lg, gap: theme.spacing.md }}
      >
        <TextField
          label="Note"
          placeholder="Saved to the call and the customer's timeline"
          multiline
          value={text}
          onChangeText={onChangeText}
        />
        <Button label="Save note" disabled={text.trim() === ""} loading={isSaving} onPress={onSave} />
      </ScrollView>
    </Sheet>
  );
}
