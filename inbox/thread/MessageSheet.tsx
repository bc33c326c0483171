/*
 * Renders the sheet for one message with up to two rows: one hands the message to the caller
 * through onReply, the other writes its text to the clipboard. Replying leaves the closing to the
 * caller, while copying closes the sheet itself and then reports by toast.
 */
import * as Clipboard from "expo-clipboard";
import { View } from "react-native";

import { messageOf } from "@/core/api";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Sheet } from "@/ui/Sheet";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import type { InboxMessage } from "../types";

export type MessageSheetProps = {
  visible: boolean;
  /** The long-pressed message; the sheet shows only with one. */
  message: InboxMessage | null;
  canSend: boolean;
  onReply: (message: InboxMessage) => void;
  onClose: () => void;
};

/** What can be done with one message: reply to it (when the viewer may send) and copy its text (when it has any). */
export function MessageSheet({ visible, message, canSend, onReply, onClose }: MessageSheetProps) {
  const theme = useTheme();
  const toast = useToast();
  // A null message and a message without text both become the empty string, which is what hides
  // the copy row below.
  const text = message?.text ?? "";

  const copy = async () => {
    try {
      await Clipboard.setStringAsync(text);
    } catch (error) {
      // The sheet closes before the toast on both paths, and the early return keeps a failed write
      // from also reporting "Copied".
      onClose();
      toast(messageOf(error), "error");
      return;
    }
    onClose();
    toast("Copied", "success");
  };

  return (
    <Sheet visible={visible && message !== null} onClose={onClose} title="Message">
      {message && (canSend || text !== "") ? (
        <View style={{ paddingHorizontal: theme.spacing.lg }}>
          <ListSection>
            {canSend ? (
              <ListRow title="Reply" icon="arrow-undo-outline" chevron={false} onPress={() => onReply(message)} />
            ) : null}
            {text !== "" ? (
              <ListRow title="Copy text" icon="copy-outline" chevron={false} onPress={() => void copy()} />
            ) : null}
          </ListSection>
        </View>
      ) : null}
    </Sheet>
  );
}
