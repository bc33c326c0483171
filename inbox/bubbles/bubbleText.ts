// What a message bubble says, to the eye and to a screen reader: plain functions of the message, so the rules
// read (and test) apart from the drawing.
import { bubbleTime, deliveryState } from "@/inbox/format";
import type { InboxMessage } from "@/inbox/types";

import { TICKS } from "./Ticks";

export const AI_SENDER = "AI assistant";
export const BUBBLE_HINT = "Long press to reply or copy";

export function isOutbound(message: Pick<InboxMessage, "direction">): boolean {
  return message.direction === "OUTBOUND";
}

/** The line above a business message naming who wrote it; none for the customer's or an unnamed teammate. */
export function senderLineOf(message: Pick<InboxMessage, "direction" | "sender">): string | undefined {
  if (!isOutbound(message) || !message.sender) return undefined;
  if (message.sender.kind === "ai") return AI_SENDER;
  return message.sender.name || undefined;
}

/** Who the spoken label begins with. */
function authorOf(message: Pick<InboxMessage, "direction" | "sender">): string {
  return isOutbound(message) ? (senderLineOf(message) ?? "You") : "Customer";
}

/** Whose words a reply quotes, and the quoted text ("Message" when there is none to show). */
export function quoteOf(replyTo: NonNullable<InboxMessage["replyTo"]>): { from: string; text: string } {
  return {
    from: replyTo.from === "customer" ? "Customer" : "You",
    text: replyTo.text?.trim() ? replyTo.text : "Message",
  };
}

/** The note of attachments the service has not finished with yet. */
export function processingNoteOf(pendingMedia: number): string {
  const subject = pendingMedia === 1 ? "An attachment is" : `${pendingMedia} attachments are`;
  return `📎 ${subject} still being processed.`;
}

function attachmentCountOf(count: number): string {
  return `${count} attachment${count > 1 ? "s" : ""}`;
}

/** The bubble read as one element: author, template, text, attachments, time and delivery, those present. */
export function bubbleLabelOf(message: InboxMessage): string {
  const state = deliveryState(message);
  const parts = [
    authorOf(message),
    message.template ? `template ${message.template}` : "",
    message.text ?? "",
    message.attachments.length > 0 ? attachmentCountOf(message.attachments.length) : "",
    bubbleTime(message.createdAt),
    state ? TICKS[state].word : "",
  ];
  return parts.filter((part) => part !== "").join(". ");
}
