/*
 * Works out the rows of a conversation's action sheet from its status, the viewer's rights, the
 * assignee and the tags. Rows with fixed content are module constants, while the assign and tags
 * rows are built on each call because a title or a value depends on the input. The function pushes
 * rows in display order and carries nothing out itself: each row holds an action whose kind says
 * what is to happen.
 */
import type { IconName } from "@/ui/Icon";

import type { ConversationEvent, ConversationViewer } from "../types";

/** What a row of the conversation sheet does: send a status event, ask before closing, or its own action. */
export type ConversationAction =
  | { kind: "status"; event: Exclude<ConversationEvent, "CLOSE">; confirmation: string }
  | { kind: "close"; confirmation: string }
  | { kind: "assign" }
  | { kind: "tags" }
  | { kind: "unread"; confirmation: string }
  | { kind: "archive"; confirmation: string };

export type ConversationActionRow = {
  key: string;
  title: string;
  subtitle?: string;
  icon: IconName;
  value?: string;
  isDestructive?: boolean;
  /** Rows that open another sheet carry a chevron; rows that act at once do not. */
  opensSheet: boolean;
  action: ConversationAction;
};

export type ConversationActionInput = {
  /** The service's status code; one the app does not know counts as any other open state. */
  status: string;
  assignedUserId: string | null;
  tags: readonly string[];
  viewer: Pick<ConversationViewer, "canResolve" | "canClose" | "canAssign">;
};

/**
 * This object and the other constant rows go into the returned arrays as they are, so changing a
 * returned row in place would change it for later calls too.
 */
const REOPEN: ConversationActionRow = {
  key: "reopen",
  title: "Reopen",
  icon: "arrow-undo-outline",
  opensSheet: false,
  action: { kind: "status", event: "REOPEN", confirmation: "Reopened" },
};
const RESOLVE: ConversationActionRow = {
  key: "resolve",
  title: "Resolve",
  subtitle: "The customer's question is answered",
  icon: "checkmark-circle-outline",
  opensSheet: false,
  action: { kind: "status", event: "RESOLVE", confirmation: "Resolved" },
};
const HOLD: ConversationActionRow = {
  key: "hold",
  title: "Put on hold",
  subtitle: "Waiting on something",
  icon: "pause-circle-outline",
  opensSheet: false,
  action: { kind: "status", event: "SET_PENDING", confirmation: "On hold" },
};
const BACK_TO_OPEN: ConversationActionRow = {
  key: "open",
  title: "Back to open",
  icon: "arrow-undo-outline",
  opensSheet: false,
  action: { kind: "status", event: "SET_OPEN", confirmation: "Open" },
};
/**
 * Closing has its own action kind because the "status" kind excludes the "CLOSE" event by type, so
 * it cannot be sent as a plain status change.
 */
const CLOSE: ConversationActionRow = {
  key: "close",
  title: "Close conversation",
  icon: "close-circle-outline",
  isDestructive: true,
  opensSheet: false,
  action: { kind: "close", confirmation: "Closed" },
};
const MARK_UNREAD: ConversationActionRow = {
  key: "unread",
  title: "Mark as unread",
  icon: "mail-open-outline",
  opensSheet: false,
  action: { kind: "unread", confirmation: "Marked as unread" },
};
const ARCHIVE: ConversationActionRow = {
  key: "archive",
  title: "Archive",
  subtitle: "Hidden from your list until the customer writes again",
  icon: "archive-outline",
  opensSheet: false,
  action: { kind: "archive", confirmation: "Archived" },
};

/** The rows of the conversation sheet, in their order, for this status and these rights. */
export function conversationActionRows({
  status,
  assignedUserId,
  tags,
  viewer,
}: ConversationActionInput): ConversationActionRow[] {
  const isDone = status === "RESOLVED" || status === "CLOSED";
  const rows: ConversationActionRow[] = [];
  if (viewer.canResolve) {
    rows.push(isDone ? REOPEN : RESOLVE);
    // A conversation on hold gets "Back to open" instead of "Put on hold": PENDING with canResolve
    // gives Resolve, Back to open, while SNOOZED gives Resolve, Put on hold.
    if (!isDone && status !== "PENDING") rows.push(HOLD);
    if (status === "PENDING") rows.push(BACK_TO_OPEN);
  }
  // RESOLVED still offers closing; only CLOSED drops the row, even for a viewer who holds the
  // right.
  if (viewer.canClose && status !== "CLOSED") rows.push(CLOSE);
  if (viewer.canAssign) {
    rows.push({
      key: "assign",
      title: assignedUserId ? "Transfer to a teammate" : "Assign",
      icon: "person-add-outline",
      opensSheet: true,
      action: { kind: "assign" },
    });
  }
  // No right guards this row or the two after it, so a viewer with no rights still gets all three.
  // Two tags show as "2".
  rows.push({
    key: "tags",
    title: "Tags",
    icon: "pricetag-outline",
    value: tags.length > 0 ? String(tags.length) : undefined,
    opensSheet: true,
    action: { kind: "tags" },
  });
  rows.push(MARK_UNREAD, ARCHIVE);
  return rows;
}
