// Mombasa Road Motors' inbox: a garage and car dealer with automatic AI analysis switched off. Brian is its
// only member, so the assignment list holds one person. The summary reads 2 unread, 9 open, 2 of Brian's.
import { DAY, HOUR, type SeedConversation, type SeedInbox } from "./seedTypes";

/**
 * Pads the hex number to two digits to complete the last group of the UUID: 1 ends in 01, 10 in 0a
 * and 11 in 0b. Values from 0 to 255 keep the length right.
 */
export function mombasaId(n: number): string {
  return `c0a8e3f4-1b2d-4c5e-8f9a-0b1c2d3e5f${n.toString(16).padStart(2, "0")}`;
}

/**
 * The dashboard figures follow from these rows. Ali and Omar have the two unread counts, and the
 * nine rows that are not RESOLVED count as open, including the pending and waiting ones. Both of
 * Brian's rows are open. Changing a status, an unread count or the isBrians flag moves those
 * totals.
 */
const rows: [
  firstName: string,
  lastName: string,
  phone: string,
  account: string,
  status: string,
  isBrians: boolean,
  unread: number,
  agoHours: number,
  customer: string,
  reply: string | null,
][] = [
  [
    "Ali",
    "Mwinyi",
    "+254722300401",
    "wa",
    "OPEN",
    true,
    1,
    1,
    "Gari yangu iko tayari? Nimelipa deposit ya KES 15,000.",
    null,
  ],
  [
    "Janet",
    "Mumbua",
    "+254733300402",
    "sms",
    "OPEN",
    true,
    0,
    3,
    "Can I book a service for my Fielder on Saturday?",
    "Yes Janet, Saturday 9 am is free. See you then.",
  ],
  ["Omar", "Bakari", "+254711300403", "wa", "OPEN", false, 1, 5, "Do you have brake pads for a 2015 Axio?", null],
  [
    "Felix",
    "Karanja",
    "+254700300404",
    "web",
    "PENDING",
    false,
    0,
    8,
    "I'll confirm the test drive tomorrow.",
    "Sure, we'll hold the Vitz for you.",
  ],
  [
    "Agnes",
    "Wafula",
    "+254722300405",
    "ig",
    "WAITING_CUSTOMER",
    false,
    0,
    20,
    "How much is the Note 2017?",
    "KES 1,150,000, and we take trade-ins.",
  ],
  [
    "Kennedy",
    "Otieno",
    "+254733300406",
    "fb",
    "OPEN",
    false,
    0,
    26,
    "Mnafanya wheel alignment?",
    "Ndiyo, ni KES 1,500.",
  ],
  [
    "Salma",
    "Abdalla",
    "+254711300407",
    "wa",
    "WAITING_AGENT",
    false,
    0,
    30,
    "The mechanic said the gearbox needs work. How much?",
    null,
  ],
  [
    "Brian",
    "Kilonzo",
    "+254700300408",
    "sms",
    "OPEN",
    false,
    0,
    2 * 24,
    "Nimetuma KES 3,000 kwa M-Pesa for the battery.",
    "Received, asante!",
  ],
  [
    "Naomi",
    "Jeptoo",
    "+254722300409",
    "wa",
    "OPEN",
    false,
    0,
    3 * 24,
    "Is the Probox still available?",
    "It's sold, sorry. We have a 2016 Succeed.",
  ],
  ["Hamisi", "Juma", "+254733300410", "wa", "RESOLVED", false, 0, 5 * 24, "Thanks, the car runs well now.", null],
];

/**
 * Ids count from 1 and numbers from #300, so the ten rows take mombasaId(1) to mombasaId(10) and
 * #300 to #309. An eleventh row would get mombasaId(11), which the e-mail conversation below
 * already uses. A customer's message is placed 30 minutes before its reply: with agoHours 3 they
 * fall at 210 and 180 minutes. Replies name brian explicitly because unassigned conversations
 * would otherwise fall back to amina.
 */
const conversations: SeedConversation[] = rows.map(
  ([firstName, lastName, phone, account, status, isBrians, unread, agoHours, customer, reply], index) => ({
    id: mombasaId(index + 1),
    key: `mombasa-${index}`,
    number: `#${String(300 + index)}`,
    account,
    status,
    ...(isBrians ? { assignee: "brian" as const } : {}),
    unread,
    contact: { firstName, lastName, phone, sinceDays: 20 + index, orders: [] },
    messages: [
      { ago: agoHours * HOUR + (reply ? 30 : 0), from: "customer" as const, text: customer },
      ...(reply ? [{ ago: agoHours * HOUR, from: "agent" as const, by: "brian" as const, text: reply }] : []),
    ],
  }),
);

// Written out by hand because the rows have no place for a subject or an e-mail address. It is
// RESOLVED, read and unassigned, so it adds nothing to the three dashboard counts. The answer
// comes an hour after the question.
conversations.push({
  id: mombasaId(11),
  key: "mombasa-email",
  number: "#311",
  account: "email",
  status: "RESOLVED",
  subject: "Logbook transfer for KDA 123X",
  contact: { firstName: "Fatuma", lastName: "Ali", email: "fatuma.ali@outlook.com", sinceDays: 60 },
  messages: [
    { ago: 9 * DAY, from: "customer", text: "Has the logbook transfer for KDA 123X gone through?" },
    { ago: 9 * DAY - 60, from: "agent", by: "brian", text: "Yes, the transfer is complete on eCitizen." },
  ],
});

/**
 * The account keys must cover each account string used in the conversations above, since those are
 * untyped strings checked only when the seed runs. The conversations array is the same one the
 * e-mail thread was pushed to, so it holds eleven entries by now.
 */
export const MOMBASA_INBOX: SeedInbox = {
  isAutoAnalysisOn: false,
  accounts: [
    { key: "wa", channel: "WHATSAPP", label: "+254 709 300 400", hasTemplates: true },
    { key: "sms", channel: "SMS", label: "MRMOTORS", hasTemplates: false },
    { key: "email", channel: "EMAIL", label: "service@mombasaroadmotors.co.ke", hasTemplates: false },
    { key: "web", channel: "WEBCHAT", label: "mombasaroadmotors.co.ke", hasTemplates: false },
    { key: "ig", channel: "INSTAGRAM", label: "@mombasaroadmotors", hasTemplates: false },
    { key: "fb", channel: "FACEBOOK", label: "Mombasa Road Motors", hasTemplates: false },
  ],
  conversations,
  templates: [
    {
      name: "service_reminder",
      category: "UTILITY",
      language: "en",
      body: "Hello {{1}}, your {{2}} is due for service on {{3}}. Reply YES to book.",
      placeholders: ["1", "2", "3"],
    },
  ],
  savedReplies: [
    {
      title: "Opening hours",
      shortcut: "hours",
      body: "We're open Monday to Saturday, 8 am to 5 pm, on Mombasa Road.",
    },
    { title: "Deposit", body: "A deposit of KES 15,000 holds a car for 7 days. Pay via M-Pesa Paybill 522522." },
  ],
};
