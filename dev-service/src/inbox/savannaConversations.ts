// The ids of Savanna's conversations that tests and journeys open by name, and the busiest of them: the home
// feed's three, a week-long thread, the paybill's 150 unread confirmations.
import { SEED_CONVERSATION_IDS } from "../seed";
import { mpesaThread, wardrobeThread } from "./savannaThreads";
import { DAY, HOUR, type SeedConversation } from "./seedTypes";

/** Conversation ids past the home feed's three follow on from them. */
export function savannaId(n: number): string {
  // The number becomes the last two hex digits of the id: 4 gives "04", 10 gives "0a", 35 gives
  // "23". The padding keeps the last group at twelve digits, which a UUID needs; without it,
  // numbers below 16 would give eleven. Two digits reach as far as 255, and 256 would make the id
  // one digit too long. The same number gives the same id on every run, so tests can rely on it.
  // With a fixed width the ids also sort as text in the order of their numbers, which decides
  // between conversations with the same last message time.
  return `c0a8e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f${n.toString(16).padStart(2, "0")}`;
}

/** The conversations that tests and journeys open by name. */
export const SAVANNA_CONVERSATIONS = {
  wanjiru: SEED_CONVERSATION_IDS.wanjiru,
  ochieng: SEED_CONVERSATION_IDS.ochieng,
  mutua: SEED_CONVERSATION_IDS.mutua,
  longThread: savannaId(4),
  voiceNote: savannaId(5),
  mpesa: savannaId(6),
  markedUnread: savannaId(7),
  emailInvoice: savannaId(8),
  undelivered: savannaId(9),
  empty: savannaId(10),
  pinned: savannaId(11),
  closedWindow: savannaId(12),
  closedWindowNoTemplates: savannaId(13),
  readOnly: savannaId(14),
  archived: savannaId(15),
  fullTags: savannaId(16),
  aiActive: savannaId(17),
  processing: savannaId(18),
  location: savannaId(19),
  stickerAndGone: savannaId(20),
  elsewhere: savannaId(21),
  video: savannaId(22),
  /** Mercy Wanjiru's earlier conversation, on Instagram: the same customer as `wanjiru`. */
  wanjiruEarlier: savannaId(35),
} as const;

/**
 * A short name for the same object, not a copy. The seeds below take their ids from it, so the id
 * a test opens by name and the id of the seeded conversation can't drift apart. Each seed repeats
 * the property's name as its `key`: `C.mpesa` goes with "mpesa". The list below uses the names
 * from `wanjiru` to `undelivered`. A new conversation needs a number that no other name has taken,
 * since two names with one number would share an id.
 */
const C = SAVANNA_CONVERSATIONS;

/** The busiest: the feed's three, a long thread, 150 unread, a marked one. Their times place them in the list. */
export const BUSY_CONVERSATIONS: readonly SeedConversation[] = [
  {
    id: C.wanjiru,
    key: "wanjiru",
    number: "#1042",
    account: "wa",
    assignee: "amina",
    status: "OPEN",
    unread: 2,
    tags: ["sofa", "hot-lead"],
    summary: "Grey 3-seater sofa for Kilimani",
    contact: {
      firstName: "Mercy",
      lastName: "Wanjiru",
      phone: "+254722418305",
      email: "mercy.wanjiru@gmail.com",
      company: "Kilimani Beauty Lounge",
      sinceDays: 40,
      tags: ["vip"],
      insight: {
        summary: "Wants a 3-seater sofa delivered to Kilimani before Friday.",
        stage: "Hot lead",
        sentiment: "POSITIVE",
      },
      // The ottoman she bought on Instagram; the sofa she asks about now, its total not known until delivery is
      // priced; and a cart she left, without currency or order number.
      orders: [
        {
          id: "o-1042-1",
          externalOrderId: "SV-2140",
          status: "DELIVERED",
          paymentStatus: "PAID",
          total: 14500,
          currency: "KES",
        },
        {
          id: "o-1042-2",
          externalOrderId: "SV-2318",
          status: "PENDING",
          paymentStatus: "UNPAID",
          total: null,
          currency: "KES",
        },
        { id: "o-1042-3", status: "DRAFT", total: "4800.00" },
      ],
      flows: [{ id: "f-welcome", name: "Welcome series", status: "COMPLETED" }],
    },
    insights: {
      intent: { label: "Purchase" },
      sentiment: { label: "POSITIVE" },
      topics: ["sofa", "delivery", "Kilimani", "colour", "price", "M-Pesa"],
      summary: {
        summary: "Mercy wants the grey 3-seater sofa delivered to Kilimani before Friday.",
        customerIssue: "Needs to know whether the grey colour is in stock.",
        actionItems: [{ text: "Confirm stock of the grey 3-seater", owner: "Amina" }],
      },
    },
    notes: [
      { ago: 3 * HOUR, body: "Repeat customer: bought the ottoman in March. Offer free delivery.", by: "esther" },
    ],
    // The demo's WhatsApp conversation: photos, a voice note, a PDF, a location, reactions and a message that
    // did not arrive, all on its first page.
    messages: [
      { ago: 3 * HOUR + 20, from: "customer", text: "Habari! Mnauza sofa za grey?" },
      { ago: 3 * HOUR + 12, from: "agent", text: "Hi Mercy! Yes, the 3-seater comes in grey for KES 45,000." },
      {
        ago: 3 * HOUR,
        from: "customer",
        text: "Hii ndiyo rangi ninayotaka",
        attachments: [{ file: "photo", fileName: "sofa-grey.png", caption: "Hii ndiyo rangi ninayotaka" }],
      },
      {
        ago: 3 * HOUR - 2,
        from: "customer",
        attachments: [{ file: "photo", fileName: "sebule.png", caption: "Na hii ni sebule yangu" }],
      },
      {
        ago: 2 * HOUR + 50,
        from: "agent",
        text: "That's the one. We can deliver to Kilimani on Thursday.",
        replyTo: 2,
        reactions: ["👍"],
      },
      {
        ago: 2 * HOUR + 40,
        from: "agent",
        text: "Here is the quotation, delivery to Kilimani included.",
        attachments: [{ file: "pdf", fileName: "Quotation SV-2318.pdf" }],
        reactions: ["❤️", "🙏"],
      },
      { ago: 2 * HOUR + 20, from: "customer", attachments: [{ file: "voice", fileName: "voice-note-mercy.ogg" }] },
      { ago: 2 * HOUR + 10, from: "agent", text: "Sawa Mercy. Please share your location for the driver." },
      {
        ago: 2 * HOUR,
        from: "customer",
        location: {
          latitude: -1.2906,
          longitude: 36.7856,
          name: "Kilimani Beauty Lounge",
          address: "Argwings Kodhek Road, Kilimani, Nairobi",
        },
      },
      {
        ago: 60,
        from: "agent",
        text: "Thanks! The driver will call you on Thursday morning before he leaves.",
        status: "UNDELIVERED",
        error: "the customer's phone was unreachable.",
      },
      { ago: 6, from: "customer", text: "Sawa, nitalipa kwa M-Pesa." },
      { ago: 4, from: "customer", text: "Is the grey sofa still in stock?" },
    ],
  },
  {
    id: C.ochieng,
    key: "ochieng",
    number: "#1038",
    account: "wa",
    assignee: "amina",
    status: "OPEN",
    priority: "URGENT",
    unread: 1,
    needsAttention: true,
    tags: ["delivery-delay"],
    summary: "Mattress paid, not delivered",
    contact: {
      firstName: "Kevin",
      lastName: "Ochieng",
      phone: "+254733902117",
      sinceDays: 12,
      tags: [],
      orders: [
        {
          id: "o-1038-1",
          externalOrderId: "SV-2277",
          status: "IN_TRANSIT",
          paymentStatus: "PAID",
          total: 18500,
          currency: "KES",
        },
      ],
      flows: [{ id: "f-delivery", name: "Delivery updates", status: "ACTIVE" }],
    },
    insights: {
      intent: { label: "Complaint" },
      sentiment: { label: "NEGATIVE" },
      escalation: { reason: "Paid KES 18,500 by M-Pesa four days ago and the mattress has not arrived." },
      topics: ["delivery", "refund", "M-Pesa"],
      handoff: {
        customerWants: "His mattress delivered today, or his money back.",
        whatHappened: "The order left the store on Monday; the driver's van broke down in Mlolongo.",
        triedSoFar: ["The AI assistant apologised and promised an update"],
        openQuestions: ["Can we deliver before 6 pm today?"],
        recommendedNextStep: "Call Kevin and confirm a delivery time today.",
      },
    },
    notes: [{ ago: 50, body: "Van broke down in Mlolongo, second van leaves at 2 pm.", by: "amina" }],
    messages: [
      { ago: 4 * DAY, from: "customer", text: "I have paid KES 18,500 for the queen mattress. Code QKP2L9TY4S" },
      {
        ago: 4 * DAY - 10,
        from: "agent",
        by: "esther",
        text: "Thank you Kevin, payment received. Delivery is on Monday.",
      },
      { ago: 2 * DAY, from: "customer", text: "It's Wednesday and nothing has come. Mko wapi?" },
      {
        ago: 2 * DAY - 1,
        from: "ai",
        text: "Pole sana Kevin for the delay. I have asked the delivery team for an update and someone will get back to you shortly.",
      },
      { ago: 60, from: "customer", text: "Still nothing. I want my money back if it's not here today." },
      { ago: 38, from: "customer", text: "Hello??", replyTo: 3 },
    ],
  },
  {
    id: C.mutua,
    key: "mutua",
    number: "#1044",
    account: "sms",
    status: "OPEN",
    unread: 1,
    contact: { firstName: "Joseph", lastName: "Mutua", phone: "+254711560942", sinceDays: 0 },
    messages: [{ ago: 55, from: "customer", text: "Mnauza viti vya plastiki? Nahitaji 20 kwa harusi Jumamosi." }],
  },
  {
    id: C.longThread,
    key: "longThread",
    number: "#1017",
    account: "wa",
    assignee: "amina",
    status: "OPEN",
    tags: ["wardrobe"],
    contact: {
      firstName: "Grace",
      lastName: "Akinyi",
      phone: "+254700331876",
      sinceDays: 7,
      orders: [
        {
          id: "o-1017-1",
          externalOrderId: "SV-2291",
          status: "DELIVERED",
          paymentStatus: "PAID",
          total: "32800.00",
          currency: "KES",
        },
      ],
    },
    messages: wardrobeThread(),
  },
  {
    id: C.voiceNote,
    key: "voiceNote",
    number: "#1031",
    account: "wa",
    assignee: "amina",
    status: "PENDING",
    contact: { firstName: "Samuel", lastName: "Kiptoo", phone: "+254721004558", sinceDays: 90 },
    messages: [
      { ago: 6 * HOUR, from: "customer", attachments: [{ file: "voice", fileName: "voice-note.ogg" }] },
      {
        ago: 5 * HOUR + 30,
        from: "agent",
        text: "Hi Samuel, the 6-seater dining set is back in stock on the 20th. I'll hold one for you.",
        status: "DELIVERED",
      },
      { ago: 5 * HOUR, from: "customer", text: "Sawa, nishikilie moja." },
    ],
  },
  {
    id: C.mpesa,
    key: "mpesa",
    number: "#1001",
    account: "sms",
    assignee: "esther",
    status: "OPEN",
    unread: 150,
    contact: { firstName: "M-PESA", phone: "MPESA", sinceDays: 300 },
    messages: mpesaThread(),
  },
  {
    id: C.markedUnread,
    key: "markedUnread",
    number: "#1036",
    account: "wa",
    assignee: "esther",
    status: "OPEN",
    isMarkedUnread: true,
    contact: { firstName: "Peter", lastName: "Kariuki", phone: "+254711204118", sinceDays: 20 },
    messages: [
      { ago: DAY + 3 * HOUR, from: "customer", text: "I called but nobody picked. Do you do office chairs in bulk?" },
      {
        ago: DAY + 2 * HOUR,
        from: "agent",
        text: "Hi Peter, yes: from 10 chairs we give 12% off. How many do you need?",
      },
      { ago: DAY + HOUR, from: "customer", text: "Around 25 for our new office in Westlands." },
    ],
  },
  {
    id: C.emailInvoice,
    key: "emailInvoice",
    number: "#1040",
    account: "email",
    assignee: "brian",
    status: "OPEN",
    unread: 1,
    subject: "Invoice for order SV-2305",
    contact: {
      firstName: "Lucy",
      lastName: "Wairimu",
      email: "lucy.wairimu@gmail.com",
      company: "Wairimu & Co. Advocates",
      sinceDays: 60,
    },
    messages: [
      {
        ago: 5 * HOUR,
        from: "customer",
        text: "Good morning, could you send me the invoice for order SV-2305? We need it for our records.",
      },
      {
        ago: 4 * HOUR,
        from: "agent",
        text: "Good morning Lucy, please find the invoice attached.",
        status: "DELIVERED",
        attachments: [{ file: "pdf", fileName: "Invoice SV-2305.pdf" }],
      },
      { ago: 3 * HOUR, from: "customer", text: "Thank you, received. We will pay via M-Pesa Paybill 247247 tomorrow." },
    ],
  },
  {
    id: C.undelivered,
    key: "undelivered",
    number: "#1041",
    account: "sms",
    assignee: "brian",
    status: "OPEN",
    unread: 3,
    contact: { firstName: "Daniel", lastName: "Mwangi", phone: "+254728775310", sinceDays: 2 },
    messages: [
      {
        ago: DAY,
        from: "agent",
        text: "Hi Daniel, your coffee table is ready for collection at our Ngong Road store.",
        status: "UNDELIVERED",
        error: "The phone was switched off or out of coverage.",
      },
      { ago: 90, from: "customer", text: "Hello" },
      { ago: 85, from: "customer", text: "Mko wapi exactly?" },
      { ago: 80, from: "customer", text: "Nataka kuja kuchukua meza leo" },
    ],
  },
];
