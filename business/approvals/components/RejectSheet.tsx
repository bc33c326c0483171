import { View } from "react-native";

import { Button } from "@/ui/Button";
import { Sheet } from "@/ui/Sheet";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";

import { NOTE_MAX } from "../approvalRules";

export type RejectSheetProps = {
  visible: boolean;
  /** Owned by the screen: it outlives the sheet's closing, so a note closed unsent is there next time. */
  note: string;
  onChangeNote: (text: string) => void;
  isSending: boolean;
  onReject: () => void;
  onClose: () => void;
};

/** Asks why an action is rejected; the note is optional and teaches the AI. */
export function RejectSheet({ visible, note, onChangeNote, isSending, onReject, onClose }: RejectSheetProps) {
  const theme = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} title="Reject this action?">
      <View style={{ paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md }}>
        <TextField
          label="Why? (optional)"
          placeholder="Helps the AI learn what's not OK"
          multiline
          autoFocus
          maxLength={NOTE_MAX}
          value={note}
          onChangeText={onChangeNote}
        />
        <Button label="Reject" variant="danger" loading={isSending} onPress={onReject} />
      </View>
    </Sheet>
  );
}
