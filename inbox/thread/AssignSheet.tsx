/*
 * Lets the user pick who a conversation is assigned to. The outer component supplies only the
 * sheet, while the inner one loads the members and shows an error, a spinner or the list, checked
 * in that order. Nothing is written here: a new choice is handed to `onAssign`, and a press on the
 * current assignee just closes the sheet.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";

import { Avatar } from "@/ui/Avatar";
import { Badge } from "@/ui/Badge";
import { ErrorState } from "@/ui/ErrorState";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Sheet } from "@/ui/Sheet";
import { useTheme } from "@/ui/theme";

import { useInboxMeta } from "../queries";

export type AssignSheetProps = {
  visible: boolean;
  onClose: () => void;
  workspaceId: string;
  assignedUserId: string | null;
  /** A choice other than the current assignee: a member's id and name, or null for nobody. */
  onAssign: (userId: string | null, name: string | null) => void;
};

/**
 * Caps the scroll view, so a long member list scrolls within the sheet.
 */
const LIST_MAX_HEIGHT = 420;
const MEMBER_AVATAR = 32;

/** "Assign to": the workspace's members, asked for only while the sheet is open (its content exists only then). */
export function AssignSheet({ visible, onClose, ...choices }: AssignSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Assign to">
      <AssignChoices onClose={onClose} {...choices} />
    </Sheet>
  );
}

function AssignChoices({ workspaceId, assignedUserId, onAssign, onClose }: Omit<AssignSheetProps, "visible">) {
  const theme = useTheme();
  const meta = useInboxMeta(workspaceId);
  const padding = { paddingHorizontal: theme.spacing.lg };

  // A failed load shows its error even over members loaded before: they may no longer be the workspace's.
  if (meta.isError) return <ErrorState error={meta.error} onRetry={() => void meta.refetch()} />;
  // The error case has already returned, so no data here means that the members are still awaited.
  if (!meta.data) {
    return (
      <View style={[styles.loading, { padding: theme.spacing.xl }]}>
        <ActivityIndicator color={theme.colors.textMuted} accessibilityLabel="Loading" />
      </View>
    );
  }

  const { members, currentUserId } = meta.data;
  const choose = (userId: string | null, name: string | null) => {
    // Null equals null, so pressing "Unassigned" on an unassigned conversation also ends here and
    // causes no write.
    if (userId === assignedUserId) {
      onClose();
      return;
    }
    // The sheet is not closed on this path; the caller's `onAssign` has to do that.
    onAssign(userId, name);
  };
  // One element serves whichever row matches the assignee. If the assignee is not among the loaded
  // members, no row carries the badge.
  const current = <Badge label="Current" tone="accent" />;

  // An empty email becomes null, so no empty string is passed as a subtitle, and an empty name
  // gives the avatar "?" to draw from.
  return (
    <ScrollView style={{ maxHeight: LIST_MAX_HEIGHT }} contentContainerStyle={padding}>
      <ListSection>
        <ListRow
          title="Unassigned"
          chevron={false}
          selected={assignedUserId === null}
          trailing={assignedUserId === null ? current : null}
          onPress={() => choose(null, null)}
        />
        {members.map((member) => (
          <ListRow
            key={member.id}
            title={member.id === currentUserId ? `${member.name} (you)` : member.name}
            subtitle={member.email || null}
            leading={<Avatar name={member.name || "?"} size={MEMBER_AVATAR} />}
            chevron={false}
            selected={member.id === assignedUserId}
            trailing={member.id === assignedUserId ? current : null}
            onPress={() => choose(member.id, member.name)}
          />
        ))}
      </ListSection>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: "center", justifyContent: "center" },
});
