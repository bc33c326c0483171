// The long-press sheet's rows: which show for a thread, in their order, and what each confirms.
import type { IconName } from "@/ui/Icon";

import type { InboxThread } from "../types";
import { isUnread } from "./row";

export type QuickActionKind = "read" | "unread" | "unpin" | "pin" | "reopen" | "resolve" | "archive";

export type QuickAction = {
  kind: QuickActionKind;
  title: string;
  subtitle?: string;
  /** Unpin has no glyph of its own in the icon set: it is drawn as the pin, struck through. */
  icon: IconName;
  isStruck?: boolean;
  /** The success toast. */
  done: string;
};

const READ: QuickAction = { kind: "read", title: "Mark as read", icon: "mail-open-outline", done: "Marked as read" };
const UNREAD: QuickAction = { kind: "unread", title: "Mark as unread", icon: "mail-outline", done: "Marked as unread" };
const UNPIN: QuickAction = { kind: "unpin", title: "Unpin", icon: "pin-outline", isStruck: true, done: "Unpinned" };
const PIN: QuickAction = { kind: "pin", title: "Pin to top", icon: "pin-outline", done: "Pinned" };
const REOPEN: QuickAction = { kind: "reopen", title: "Reopen", icon: "arrow-undo-outline", done: "Reopened" };
const RESOLVE: QuickAction = { kind: "resolve", title: "Resolve", icon: "checkmark-circle-outline", done: "Resolved" };
const ARCHIVE: QuickAction = {
  kind: "archive",
  title: "Archive",
  subtitle: "Comes back when the customer writes again",
  icon: "archive-outline",
  done: "Archived",
};

/** A list row carries no rights: Resolve and Reopen are offered to everyone, and a refusal is the error toast. */
export function quickActionsFor(
  thread: Pick<InboxThread, "unreadCount" | "markedUnread" | "pinned" | "status">,
): QuickAction[] {
  const isClosed = thread.status === "RESOLVED" || thread.status === "CLOSED";
  return [isUnread(thread) ? READ : UNREAD, thread.pinned ? UNPIN : PIN, isClosed ? REOPEN : RESOLVE, ARCHIVE];
}
