import type { ConversationInfo, ThreadPage } from "../types";
import { CHANNEL_LABEL, STATUS_LABEL } from "../vocabulary";

function hasText(value: string | undefined): value is string {
  return typeof value === "string" && value !== "";
}

function ownLabel(table: Readonly<Record<string, string>>, code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

/** Who the thread is with: the contact's name, else their phone, else the subject, else "Conversation". */
export function threadDisplayName(page: ThreadPage | undefined): string {
  const candidates = [page?.contact?.name, page?.contact?.phone, page?.conversation?.subject];
  return candidates.find(hasText) ?? "Conversation";
}

/**
 * The line under the name: channel, account and status joined with " · ", missing ones left out. An unknown
 * channel shows its code; an unknown status shows nothing. "Reconnecting…" ends it while the stream is down.
 */
export function threadCaption(
  conversation: Pick<ConversationInfo, "channel" | "account" | "status">,
  isReconnecting: boolean,
): string {
  const parts = [
    ownLabel(CHANNEL_LABEL, conversation.channel) ?? conversation.channel,
    conversation.account?.label,
    ownLabel(STATUS_LABEL, conversation.status),
    isReconnecting ? "Reconnecting…" : undefined,
  ];
  return parts.filter(hasText).join(" · ");
}
