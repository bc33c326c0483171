// Temporary: a member picker over a fixed read, until the shared one lands.
import { z } from "zod";

import { useWorkspaceQuery } from "@/core/query/workspaceQuery";
import { ListRow } from "@/ui/ListRow";
import { Sheet } from "@/ui/Sheet";

import { crmKeys } from "../queries";

export type MemberPickerProps = {
  workspaceId: string;
  visible: boolean;
  title: string;
  current: string | null;
  none?: string;
  onClose: () => void;
  onPick: (userId: string | null) => void;
};

const membersSchema = z.object({ members: z.array(z.object({ id: z.string(), name: z.string() })) });

export function MemberPicker({ workspaceId, visible, title, current, none, onClose, onPick }: MemberPickerProps) {
  const members = useWorkspaceQuery(workspaceId, {
    key: crmKeys.members,
    path: "/crm/members",
    schema: membersSchema,
    enabled: visible,
  });
  return (
    <Sheet visible={visible} onClose={onClose} title={title}>
      {none ? <ListRow title={none} selected={!current} onPress={() => onPick(null)} /> : null}
      {(members.data?.members ?? []).map((member) => (
        <ListRow
          key={member.id}
          title={member.name}
          selected={member.id === current}
          onPress={() => onPick(member.id)}
        />
      ))}
    </Sheet>
  );
}
