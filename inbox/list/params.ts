// The route parameters of "/inbox". Unlike `textParam`, a parameter given twice counts as absent here: which of
// two conversations a link meant, or which of two views, cannot be told, and a guess would show the wrong one.

/** The list views, in their order of display; each is sent to the service as the query field `view`. */
export const INBOX_VIEWS = ["all", "mine", "needs_reply", "unassigned", "pending", "resolved"] as const;

export type InboxView = (typeof INBOX_VIEWS)[number];

function isInboxView(value: string): value is InboxView {
  return (INBOX_VIEWS as readonly string[]).includes(value);
}

/** The view a link asks the list to start on: one of the six views, else nothing. */
export function inboxViewParam(value: unknown): InboxView | undefined {
  return typeof value === "string" && isInboxView(value) ? value : undefined;
}

/** The conversation shown beside the list: a single, non-empty text, else nothing. */
export function conversationParam(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 ? value : undefined;
}
