/*
 * Feeds the customer panel's pure functions small hand-made records and compares the text, badges
 * and tags they give back. Two builders fill in the fields a case does not care about, so a row of
 * a table names only what decides its outcome. Nothing is rendered and no record is shared between
 * cases, so their order does not matter.
 */
import type { ConversationCustomer, ConversationInfo } from "@/inbox/types";

import { customerNameOf, headBadges, mergedTags, orderLine, otherConversationLine } from "./customerRules";

/**
 * The contact type without its null, so that the builder can spread partial fields over it; a case
 * for a missing contact passes null itself.
 */
type Contact = NonNullable<ConversationCustomer["contact"]>;

function contact(fields: Partial<Contact> = {}): Contact {
  return { createdAt: "2026-01-05T09:00:00.000Z", tags: [], ...fields };
}

/**
 * The defaults give just the two badges "Open" and "Unassigned", so a further or different badge
 * in a case comes from the fields it names.
 */
function conversation(fields: Partial<ConversationInfo> = {}): ConversationInfo {
  return {
    channel: "WHATSAPP",
    status: "OPEN",
    serviceWindowOpen: true,
    assignedUserId: null,
    tags: [],
    priority: "NORMAL",
    ...fields,
  };
}

describe("customerNameOf", () => {
  // A loaded contact wins even when it names nobody: the empty one gives "Customer" although the
  // thread says "Mercy". The blank first name is dropped before the join, which is how the phone
  // is reached.
  it.each<[string, Contact | null, { name?: string; phone?: string } | undefined, string]>([
    [
      "first and last name",
      contact({ firstName: "Mercy", lastName: "Wanjiru", phone: "+254" }),
      undefined,
      "Mercy Wanjiru",
    ],
    ["a last name alone", contact({ lastName: "Wanjiru" }), { name: "Mercy W" }, "Wanjiru"],
    ["a phone without names", contact({ firstName: " ", phone: "+254722418305" }), { name: "Mercy" }, "+254722418305"],
    ["a contact with nothing", contact(), { name: "Mercy" }, "Customer"],
    ["no contact: the thread's name", null, { name: "Mercy W", phone: "+254" }, "Mercy W"],
    ["no contact, the thread has only a phone", null, { phone: "+254722418305" }, "Customer"],
    ["nothing at all", null, undefined, "Customer"],
  ])("%s", (_case, record, threadContact, name) => {
    expect(customerNameOf(record, threadContact)).toBe(name);
  });
});

describe("headBadges", () => {
  it.each<[string, Partial<ConversationInfo>, [string, string][]]>([
    [
      "open, normal, unassigned",
      {},
      [
        ["Open", "info"],
        ["Unassigned", "neutral"],
      ],
    ],
    [
      "resolved, urgent, assigned",
      { status: "RESOLVED", priority: "URGENT", assignedUserId: "u1", assignedUserName: "Amina" },
      [
        ["Resolved", "success"],
        ["Urgent", "danger"],
        ["Assigned: Amina", "neutral"],
      ],
    ],
    [
      "closed, high",
      { status: "CLOSED", priority: "HIGH" },
      [
        ["Closed", "success"],
        ["High priority", "danger"],
        ["Unassigned", "neutral"],
      ],
    ],
    [
      "an unlisted status",
      { status: "SNOOZED" },
      [
        ["SNOOZED", "info"],
        ["Unassigned", "neutral"],
      ],
    ],
  ])("%s", (_case, fields, badges) => {
    // Comparing the mapped pairs as one array checks the order of the badges along with their
    // label and tone.
    expect(headBadges(conversation(fields)).map((badge) => [badge.label, badge.tone])).toEqual(badges);
  });
});

it("merges the contact's tags before the conversation's, each once", () => {
  expect(mergedTags(["vip", "sofa"], ["sofa", "hot-lead", "vip", "hot-lead"])).toEqual(["vip", "sofa", "hot-lead"]);
});

describe("orderLine", () => {
  type Order = ConversationCustomer["orders"][number];
  // The total is tested against null, not for being falsy, so 0 still shows as "KES 0". Without a
  // currency the text starts as " 900" and is trimmed.
  it.each<[string, Partial<Order>, [string, string, string | undefined]]>([
    [
      "a whole order",
      { externalOrderId: "SV-2140", paymentStatus: "PAID", total: 14500, currency: "KES" },
      ["Order SV-2140", "DELIVERED · PAID", "KES 14500"],
    ],
    ["a total given as text", { total: "14,500.00", currency: "KES" }, ["Order", "DELIVERED", "KES 14,500.00"]],
    ["no currency", { total: 900 }, ["Order", "DELIVERED", "900"]],
    ["a zero total", { total: 0, currency: "KES" }, ["Order", "DELIVERED", "KES 0"]],
    ["a null total", { total: null, currency: "KES" }, ["Order", "DELIVERED", undefined]],
  ])("%s", (_case, fields, [title, subtitle, value]) => {
    expect(orderLine({ id: "o1", status: "DELIVERED", total: null, ...fields })).toEqual({ title, subtitle, value });
  });
});

it.each([
  [{ number: "#1031", summary: "Sofa legs" }, "#1031", "Sofa legs"],
  [{ number: null, summary: null }, "Conversation", "Resolved"],
  [{ number: null, summary: null, status: "ARCHIVED" }, "Conversation", "ARCHIVED"],
])("titles another conversation %j", (fields, title, subtitle) => {
  // The spread comes last, so only the third case replaces the RESOLVED status.
  const line = otherConversationLine({ id: "c9", status: "RESOLVED", lastMessageAt: null, ...fields });
  expect([line.title, line.subtitle]).toEqual([title, subtitle]);
});
