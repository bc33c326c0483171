/*
 * Offers the actions on one conversation and carries them out. The parent owns `menu`, which
 * decides the sheet that shows; rows either switch it to another sheet or start a write. Apart
 * from tag changes, which go through `useTagWrites`, a write closes the sheet first and later
 * reports its outcome in a toast, so the user never waits in front of an open sheet.
 */
import { View } from "react-native";

import { messageOf } from "@/core/api";
import { confirm } from "@/ui/confirm";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Sheet } from "@/ui/Sheet";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useAssign, useSetChatState, useSetStatus, useSetUnread } from "../mutations";
import type { ConversationViewer } from "../types";
import { type ConversationActionRow, conversationActionRows } from "./actionRows";
import { AssignSheet } from "./AssignSheet";
import { TagsSheet } from "./TagsSheet";
import { useTagWrites } from "./useTagWrites";

/** The thread view's one open sheet; at most one shows at a time. */
export type ThreadMenu = "actions" | "assign" | "tags" | "message" | null;

export type ConversationActionsProps = {
  workspaceId: string;
  conversationId: string;
  /** The service's status code. */
  status: string;
  assignedUserId: string | null;
  tags: readonly string[];
  viewer: ConversationViewer;
  menu: ThreadMenu;
  setMenu: (menu: ThreadMenu) => void;
  /** Called as soon as archiving is asked for, without waiting for the answer. */
  onArchived?: () => void;
};

/**
 * The tests compare the whole question word for word, so a change of text here needs the same
 * change there.
 */
const CLOSE_QUESTION = {
  title: "Close this conversation?",
  message: "Closed conversations leave the active views. They reopen if the customer writes again.",
  confirmLabel: "Close",
  isDestructive: true,
} as const;

/** The conversation's sheets: its actions, the assignment and the tags. */
export function ConversationActions({
  workspaceId,
  conversationId,
  status,
  assignedUserId,
  tags,
  viewer,
  menu,
  setMenu,
  onArchived,
}: ConversationActionsProps) {
  const theme = useTheme();
  const toast = useToast();
  const setStatus = useSetStatus(workspaceId, conversationId);
  const assign = useAssign(workspaceId, conversationId);
  const setChatState = useSetChatState(workspaceId, conversationId);
  const setUnread = useSetUnread(workspaceId, conversationId);
  // Held here and not in the tags sheet, so the hook stays mounted when that sheet closes.
  const tagWrites = useTagWrites(workspaceId, conversationId);
  const closeMenu = () => setMenu(null);

  // The outcome is told even when the view has gone meanwhile (archiving leaves the thread at once).
  const report = (write: Promise<unknown>, confirmation: string) => {
    // The toast hangs on the promise, because React Query skips callbacks passed to `mutate` once
    // the component has unmounted. Handling the rejection here also keeps a failed write from
    // becoming an unhandled rejection.
    write.then(
      () => toast(confirmation, "success"),
      (error: unknown) => toast(messageOf(error), "error"),
    );
  };

  // Choosing "assign" or "tags" needs no `closeMenu`: `menu` holds one value, so setting the new
  // one hides the actions sheet.
  const act = async ({ action }: ConversationActionRow) => {
    switch (action.kind) {
      case "status":
        closeMenu();
        report(setStatus.mutateAsync(action.event), action.confirmation);
        return;
      case "close":
        // The sheet stays open while the question is asked; only "Close" sends the event.
        if (!(await confirm(CLOSE_QUESTION))) return;
        closeMenu();
        report(setStatus.mutateAsync("CLOSE"), action.confirmation);
        return;
      case "assign":
        setMenu("assign");
        return;
      case "tags":
        setMenu("tags");
        return;
      case "unread":
        closeMenu();
        report(setUnread.mutateAsync(true), action.confirmation);
        return;
      case "archive":
        closeMenu();
        report(setChatState.mutateAsync({ archived: true }), action.confirmation);
        // Comes after the write has been started, since the parent may unmount this component in
        // response. A later failure reaches the user only as an error toast; nothing here brings
        // the view back.
        onArchived?.();
        return;
    }
  };

  // Closes the sheet itself, because the assign sheet leaves that to its caller after a new
  // choice. Choosing u2, "Brian Otieno", reports "Assigned to Brian Otieno"; null reports
  // "Unassigned".
  const chooseAssignee = (userId: string | null, name: string | null) => {
    closeMenu();
    report(assign.mutateAsync(userId), userId === null ? "Unassigned" : `Assigned to ${name ?? ""}`);
  };

  // Derived anew on each render, so the rows follow the current status, assignee, tags and rights.
  const rows = conversationActionRows({ status, assignedUserId, tags, viewer });

  return (
    <>
      <Sheet visible={menu === "actions"} onClose={closeMenu} title="Conversation">
        <View style={{ paddingHorizontal: theme.spacing.lg }}>
          <ListSection>
            {rows.map((row) => (
              <ListRow
                key={row.key}
                title={row.title}
                subtitle={row.subtitle}
                icon={row.icon}
                value={row.value}
                destructive={row.isDestructive}
                chevron={row.opensSheet}
                onPress={() => void act(row)}
              />
            ))}
          </ListSection>
        </View>
      </Sheet>
      <AssignSheet
        visible={menu === "assign"}
        onClose={closeMenu}
        workspaceId={workspaceId}
        assignedUserId={assignedUserId}
        onAssign={chooseAssignee}
      />
      <TagsSheet
        visible={menu === "tags"}
        onClose={closeMenu}
        tags={tags}
        write={tagWrites.write}
        isWriting={tagWrites.isWriting}
      />
    </>
  );
}
