/*
 * Shows the sheet of things that can be attached to a reply. attachRows decides from
 * canSendTemplate which rows appear and in what order, ROWS supplies their wording and icons, and
 * a press hands the row's key to onChoose.
 */
import { View } from "react-native";

import type { IconName } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { Sheet } from "@/ui/Sheet";

import { type AttachRow, attachRows } from "./controls";

export type AttachSheetProps = {
  visible: boolean;
  onClose: () => void;
  canSendTemplate: boolean;
  /**
   * A press calls this and not onClose, so the owner of visible has to hide the sheet.
   */
  onChoose: (row: AttachRow) => void;
};

/**
 * A Record over AttachRow: a new row there fails to compile until it has a title and icon here.
 */
const ROWS: Record<AttachRow, { title: string; subtitle?: string; icon: IconName }> = {
  library: { title: "Photo or video", icon: "images-outline" },
  camera: { title: "Take a photo", icon: "camera-outline" },
  document: { title: "Document", subtitle: "PDF, Word, Excel and more (up to 10 MB)", icon: "document-attach-outline" },
  template: { title: "Template", subtitle: "An approved WhatsApp message", icon: "document-text-outline" },
};

/** What can go with a reply; the composer does what each row says, this sheet only offers them. */
export function AttachSheet({ visible, onClose, canSendTemplate, onChoose }: AttachSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Attach">
      <View>
        {attachRows(canSendTemplate).map((row) => (
          <ListRow
            key={row}
            title={ROWS[row].title}
            subtitle={ROWS[row].subtitle}
            icon={ROWS[row].icon}
            chevron={false}
            onPress={() => onChoose(row)}
          />
        ))}
      </View>
    </Sheet>
  );
}
