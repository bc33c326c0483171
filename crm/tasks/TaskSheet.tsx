// Temporary: a task sheet that keeps its suggested title, until the real one lands.
import { useState } from "react";

import { Sheet } from "@/ui/Sheet";
import { TextField } from "@/ui/TextField";

export type TaskSheetProps = {
  workspaceId: string;
  visible: boolean;
  onClose: () => void;
  contactId?: string;
  leadId?: string;
  title?: string;
};

export function TaskSheet({ visible, onClose, title }: TaskSheetProps) {
  const [text, setText] = useState(title ?? "");
  return (
    <Sheet visible={visible} onClose={onClose} title="New task">
      <TextField label="What needs doing?" value={text} onChangeText={setText} />
    </Sheet>
  );
}
