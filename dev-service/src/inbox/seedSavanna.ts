// Savanna Home Supplies' inbox: a Nairobi furniture shop's customers on six channels, in English and Swahili,
// about orders, deliveries and M-Pesa payments. The counts the journeys read (7 unread, 4 of Amina's) come
// from here; change a conversation's unread count or assignee and the home badge changes with it.
import { CASE_CONVERSATIONS } from "./savannaCases";
import { BUSY_CONVERSATIONS, savannaId } from "./savannaConversations";
import { HOUR, type SeedConversation, type SeedInbox } from "./seedTypes";

export { SAVANNA_CONVERSATIONS } from "./savannaConversations";

/**
 * A new array, so the pushes below leave the two imported lists unchanged. The order also matters
 * for seeding: a conversation that shares a contact must come after the one it names.
 */
const conversations: SeedConversation[] = [...BUSY_CONVERSATIONS, ...CASE_CONVERSATIONS];

/** Plainer conversations: the rest of a week's work, most of it done. */
const everyday: [string, string, string, string, SeedConversation["assignee"], string, string][] = [
  ["Halima", "Said", "sms", "WAITING_CUSTOMER", "brian", "Tumekutumia bei ya godoro la 5x6. Ni KES 21,000.", "agent"],
  [
    "Josephine",
    "Wambui",
    "email",
    "WAITING_AGENT",
    "esther",
    "We need 40 desks for our school in Thika. Can you quote?",
    "customer",
  ],
  ["Ibrahim", "Hussein", "fb", "OPEN", "google", "Do you deliver to Thika on Sundays?", "agent"],
  ["Beatrice", "Chepkoech", "wa", "RESOLVED", "brian", "Asante, nimepokea kiti.", "customer"],
  [
    "George",
    "Njuguna",
    "sms",
    "CLOSED",
    "esther",
    "Order cancelled and your KES 5,000 deposit refunded to M-Pesa.",
    "agent",
  ],
  ["Mary", "Akoth", "email", "RESOLVED", "brian", "The refund of KES 12,000 is in my account. Thanks.", "customer"],
  ["Stephen", "Gitau", "web", "RESOLVED", "google", "Thanks for the quick answer!", "customer"],
  ["Caroline", "Nduta", "ig", "CLOSED", "brian", "Not interested anymore, thanks.", "customer"],
  ["Victor", "Ouma", "fb", "RESOLVED", "esther", "Your bookshelf will arrive tomorrow between 10 and 12.", "agent"],
  ["Esther", "Wangari", "wa", "RESOLVED", "amina", "Nimepata mzigo, asante sana!", "customer"],
  ["Paul", "Kimani", "sms", "RESOLVED", "brian", "Payment of KES 7,500 received. Thank you.", "agent"],
  ["Rose", "Adhiambo", "wa", "CLOSED", "esther", "Sawa, nitawasiliana baadaye.", "customer"],
];

/**
 * Six numbers for twelve people, reused in rotation. Indexes 0 and 6 therefore share one, yet they
 * remain separate contacts because each conversation creates its own.
 */
const phones = ["+254723456781", "+254734567812", "+254745678123", "+254756781234", "+254767812345", "+254778123456"];

// Runs once when the module loads and expands each row into a conversation of two messages. Only
// the first three rows have a status that counts as open, and the one assigned to amina is
// RESOLVED, so these rows do not raise her count. None sets an unread count.
everyday.forEach(([firstName, lastName, account, status, assignee, last, from], index) => {
  // The first three rows start from 14 hours and the rest from 30, with 11 more hours for each
  // index. Index 0 gives 840 minutes, index 3 gives 3,780 and index 11 gives 9,060, a little over
  // six days.
  const ago = (index < 3 ? 14 : 30) * HOUR + index * 11 * HOUR;
  // E-mail rows get a subject and an address in place of a phone number.
  const isEmail = account === "email";
  // Several values depend on the row's position: ids start at savannaId(23), and numbers run from
  // #0970 to #0981. The subject is picked by index as well, with 1 for the school desks and the
  // other e-mail row for the refund, so moving rows can pair a subject with the wrong text. The
  // opening message comes 40 minutes before the last one and from the opposite side. Agent
  // messages name no sender, so seedConversation credits them to the assignee.
  conversations.push({
    id: savannaId(23 + index),
    key: `everyday-${index}`,
    number: `#09${String(70 + index)}`,
    account,
    assignee,
    status,
    ...(isEmail ? { subject: index === 1 ? "Quote for 40 school desks" : "Refund for cancelled order SV-2188" } : {}),
    contact: {
      firstName,
      lastName,
      ...(isEmail
        ? { email: `${firstName}.${lastName}@gmail.com`.toLowerCase() }
        : { phone: phones[index % phones.length] }),
      sinceDays: 10 + index * 7,
    },
    messages: [
      {
        ago: ago + 40,
        from: from === "agent" ? "customer" : "agent",
        text: from === "agent" ? "Habari, naomba msaada." : "Karibu! Tukusaidie aje?",
      },
      { ago, from: from === "agent" ? "agent" : "customer", text: last, status: "READ" },
    ],
  });
});

/**
 * The two WhatsApp accounts differ in hasTemplates, so limitsOf gives different answers for
 * conversations on the same channel. The templates cover several shapes too: order_confirmation
 * uses {{2}} twice but lists it once, catalogue_photo has no body, and payment_reminder uses named
 * placeholders where others use numbers. Template names and reply titles must stay unique because
 * their ids are made from them.
 */
export const SAVANNA_INBOX: SeedInbox = {
  isAutoAnalysisOn: true,
  accounts: [
    { key: "wa", channel: "WHATSAPP", label: "+254 709 100 200", hasTemplates: true },
    { key: "wa2", channel: "WHATSAPP", label: "+254 709 100 201", hasTemplates: false },
    { key: "sms", channel: "SMS", label: "SAVANNA", hasTemplates: false },
    { key: "email", channel: "EMAIL", label: "hello@savannahome.co.ke", hasTemplates: false },
    { key: "web", channel: "WEBCHAT", label: "savannahome.co.ke", hasTemplates: false },
    { key: "ig", channel: "INSTAGRAM", label: "@savannahome", hasTemplates: false },
    { key: "fb", channel: "FACEBOOK", label: "Savanna Home Supplies", hasTemplates: false },
  ],
  conversations,
  templates: [
    {
      name: "order_confirmation",
      category: "UTILITY",
      language: "en",
      body: "Hi {{1}}, your order {{2}} is confirmed. Total KES {{3}}. Pay via M-Pesa Paybill 247247, account {{2}}.",
      placeholders: ["1", "2", "3"],
    },
    {
      name: "delivery_update",
      category: "UTILITY",
      language: "sw",
      body: "Habari {{1}}, mzigo wako utafika {{2}}. Dereva atakupigia simu kabla ya kufika.",
      placeholders: ["1", "2"],
    },
    {
      name: "new_stock",
      category: "MARKETING",
      language: "en",
      body: "New sofas and mattresses are in store this week at Savanna Home Supplies. Reply CATALOGUE to see them.",
      placeholders: [],
    },
    { name: "catalogue_photo", category: "MARKETING", language: "en", placeholders: [] },
    {
      name: "payment_reminder",
      category: "",
      language: "en",
      body: "Hi {{customer_name}}, a balance of KES {{amount}} is due on your order. Pay via M-Pesa Paybill 247247.",
      placeholders: ["customer_name", "amount"],
    },
  ],
  savedReplies: [
    {
      title: "Delivery times",
      shortcut: "delivery",
      body: "Hi {{first_name}}, we deliver within Nairobi in 1 to 2 days and upcountry in 3 to 5 days. Delivery within Nairobi is KES 500.",
    },
    {
      title: "M-Pesa payment",
      shortcut: "mpesa",
      body: "You can pay via M-Pesa Paybill 247247; the account number is your order number. Send us the confirmation message once done.",
    },
    { title: "Karibu", body: "Karibu Savanna Home Supplies! Tukusaidie aje leo?" },
    {
      title: "Store location",
      shortcut: "location",
      body: "We're on Ngong Road, opposite Prestige Plaza. Open Monday to Saturday, 8 am to 6 pm.",
    },
    { title: "Thank you", body: "Asante sana {{first_name}}! Karibu tena." },
  ],
};
