import { ScrollView } from "react-native";

import { Avatar } from "@/ui/Avatar";
import { ErrorState } from "@/ui/ErrorState";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { RowCheck } from "@/ui/RowCheck";
import { Sheet } from "@/ui/Sheet";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";

import { useMembers } from "../queries";

export type MemberPickerProps = {
  workspaceId: string | null | undefined;
  visible: boolean;
  title: string;
  /** The chosen member's user id, or null (or empty) for nobody. */
  current: string | null;
  /** The label of a first row that picks nobody; without it there is none. */
  none?: string;
  onClose: () => void;
  /** A member's user id, or null for the row for nobody; the caller closes the picker. */
  onPick: (userId: string | null) => void;
};

const LIST_MAX_HEIGHT = 440;
const MEMBER_AVATAR = 32;
const SKELETON_ROWS = 4;

/** A sheet of the workspace's members, asked for only while it shows. */
export function MemberPicker({ workspaceId, visible, title, current, none, onClose, onPick }: MemberPickerProps) {
  const theme = useTheme();
  const members = useMembers(workspaceId, visible);
  const isNobody = !current;
  // A failed load is said, with a way to ask again: an empty list would read as a workspace without members.
  // Members loaded before the failure are not offered either, as they may no longer be the workspace's.
  const failure = members.isError ? (
    <ErrorState error={members.error} onRetry={() => void members.refetch()} />
  ) : !members.data ? (
    <SkeletonList rows={SKELETON_ROWS} />
  ) : null;
  const rows = failure === null ? (members.data?.members ?? []) : [];

  return (
    <Sheet visible={visible} onClose={onClose} title={title}>
      <ScrollView
        style={{ maxHeight: LIST_MAX_HEIGHT }}
        contentContainerStyle={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.lg }}
      >
        {none || rows.length > 0 ? (
          <ListSection>
            {none ? (
              <ListRow
                title={none}
                chevron={false}
                selected={isNobody}
                trailing={<RowCheck isShown={isNobody} />}
                onPress={() => onPick(null)}
              />
            ) : null}
            {rows.map((member) => {
              const isCurrent = member.id === current;
              return (
                <ListRow
                  key={member.id}
                  title={member.name}
                  leading={<Avatar name={member.name || "?"} size={MEMBER_AVATAR} />}
                  chevron={false}
                  selected={isCurrent}
                  trailing={<RowCheck isShown={isCurrent} />}
                  onPress={() => onPick(member.id)}
                />
              );
            })}
          </ListSection>
        ) : null}
        {failure}
      </ScrollView>
    </Sheet>
  );
}
