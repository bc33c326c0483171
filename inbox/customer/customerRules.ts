// What the customer panel shows, as plain data the panel only draws.
import type { ContactRef, ConversationCustomer, ConversationInfo } from "@/inbox/types";
import { statusLabel } from "@/inbox/vocabulary";
import type { BadgeTone } from "@/ui/Badge";

type Contact = ConversationCustomer["contact"];
type Order = ConversationCustomer["orders"][number];
type OtherConversation = ConversationCustomer["otherConversations"][number];

function present(value: string | null | undefined): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/**
 * The customer's name: the contact's first and last name, else its phone; before the details come (or when
 * there is no contact), the name the thread page has. "Customer" when nothing names them.
 */
export function customerNameOf(contact: Contact, threadContact: ContactRef | undefined): string {
  if (contact) {
    const name = [contact.firstName, contact.lastName].filter(present).join(" ");
    if (name) return name;
    return present(contact.phone) ? contact.phone : "Customer";
  }
  return present(threadContact?.name) ? threadContact.name : "Customer";
}

export type HeadBadge = { label: string; tone: BadgeTone };

const DONE_STATUSES = new Set(["RESOLVED", "CLOSED"]);

/** Status, priority (unless normal) and assignment of the conversation, in that order. */
export function headBadges(conversation: ConversationInfo): HeadBadge[] {
  const badges: HeadBadge[] = [
    { label: statusLabel(conversation.status), tone: DONE_STATUSES.has(conversation.status) ? "success" : "info" },
  ];
  if (conversation.priority !== "NORMAL") {
    badges.push({ label: conversation.priority === "URGENT" ? "Urgent" : "High priority", tone: "danger" });
  }
  badges.push({
    label: present(conversation.assignedUserName) ? `Assigned: ${conversation.assignedUserName}` : "Unassigned",
    tone: "neutral",
  });
  return badges;
}

/** The contact's tags, then the conversation's, each text once. */
export function mergedTags(contactTags: readonly string[], conversationTags: readonly string[]): string[] {
  return [...new Set([...contactTags, ...conversationTags])];
}

/** The contact's creation date in the device's date format; no value without a contact or a readable date. */
export function customerSince(contact: Contact): string | undefined {
  if (!contact) return undefined;
  const date = new Date(contact.createdAt);
  return Number.isNaN(date.getTime()) ? undefined : date.toLocaleDateString();
}

export type OrderLine = { title: string; subtitle: string; value: string | undefined };

/** A total may come as a number or a text; null shows no value, a missing currency no leading blank. */
export function orderLine(order: Order): OrderLine {
  const total = order.total === null ? null : String(order.total);
  return {
    title: present(order.externalOrderId) ? `Order ${order.externalOrderId}` : "Order",
    subtitle: present(order.paymentStatus) ? `${order.status} · ${order.paymentStatus}` : order.status,
    value: total === null ? undefined : `${order.currency ?? ""} ${total}`.trim() || undefined,
  };
}

export type ConversationLine = { title: string; subtitle: string; lastMessageAt: string | null };

export function otherConversationLine(conversation: OtherConversation): ConversationLine {
  return {
    title: present(conversation.number) ? conversation.number : "Conversation",
    subtitle: present(conversation.summary) ? conversation.summary : statusLabel(conversation.status),
    lastMessageAt: conversation.lastMessageAt,
  };
}

/** The AI summary row's subtitle: stage and sentiment, those that are there. */
export function insightSubtitle(insight: NonNullable<ConversationCustomer["insight"]>): string {
  return [insight.stage, insight.sentiment].filter(present).join(" · ");
}
