// What the automations' seed writes: the template library, and for Savanna and Mombasa their flows, drips and
// rules with runs of every status (seed.ts writes them). Times are hours relative to the seed.
import type { FlowNode, RunStatusWord } from "./store";

/** The flow behind the home feed's automation tip in Savanna. */
export const SAVANNA_THANK_YOU_ID = "a0a0e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f01";

export type SeedTemplate = { name: string; category: string; description: string; nodes: FlowNode[] };

/** A node with how long the run spends there before the next one, when that is longer than a moment. */
export type SeedNode = FlowNode & { waitHours?: number };

export type SeedRun = {
  key: string;
  name?: string;
  phone?: string;
  status: RunStatusWord;
  /** Where the run stands; a completed run has gone through every node. */
  at?: string;
  error?: string;
  startedAgoHours: number;
  /** A waiting run goes on this many hours after the seed. */
  waitInHours?: number;
  /** The flow's version it follows, when that is not the flow's own. */
  version?: number;
};

export type SeedFlow = {
  key: string;
  id?: string;
  name: string;
  type: "FLOW" | "DRIP" | "RULE";
  version?: number;
  isActive: boolean;
  hasUnpublishedChanges?: boolean;
  createdAgoDays: number;
  updatedAgoHours: number;
  nodes: SeedNode[];
  runs: SeedRun[];
  /**
   * Finished runs made up for the size of a real flow, one every `everyHours` going back from `fromHours`; those
   * older than `olderVersionAfterHours` follow the version before.
   */
  generated?: { count: number; fromHours: number; everyHours: number; olderVersionAfterHours: number };
};

export type SeedWorld = { flows: readonly SeedFlow[] };

const PAUSED_TEMPLATE = "Template 'service_due' was paused by WhatsApp";

export const FLOW_TEMPLATES: readonly SeedTemplate[] = [
  {
    name: "Follow up after a quote",
    category: "Follow-up",
    description: "Checks in two days after a quote is sent and hands warm replies to your sales team.",
    nodes: [
      { id: "quote-sent", label: "A quote is sent", kind: "trigger" },
      { id: "wait-two-days", label: "Wait 2 days", kind: "wait" },
      { id: "check-in", label: "Ask if they have questions", kind: "send" },
      { id: "replied", label: "Did they reply?", kind: "branch" },
      { id: "hand-over", label: "Assign to the sales team", kind: "action" },
    ],
  },
  {
    name: "Thank customers after a delivery",
    category: "Follow-up",
    description: "Thanks the customer a day after delivery and asks for a rating.",
    nodes: [
      { id: "delivered", label: "Order marked delivered", kind: "trigger" },
      { id: "wait-day", label: "Wait 1 day", kind: "wait" },
      { id: "send-thanks", label: "Send a thank-you message", kind: "send" },
    ],
  },
  {
    name: "Service reminder",
    category: "Reminders",
    description: "Reminds customers when a service or renewal is due and offers them a booking slot.",
    nodes: [
      { id: "due", label: "A service is due", kind: "trigger" },
      { id: "send-reminder", label: "Send the reminder", kind: "send" },
      { id: "wait-reply", label: "Wait 2 days for a reply", kind: "wait" },
      { id: "offer-slot", label: "Offer a booking slot", kind: "send" },
    ],
  },
  {
    name: "Appointment reminder the day before",
    category: "Reminders",
    description: "Sends the time and place the day before, and lets the customer confirm or move the appointment.",
    nodes: [
      { id: "booked", label: "An appointment is booked", kind: "trigger" },
      { id: "wait-eve", label: "Wait until the day before", kind: "wait" },
      { id: "remind", label: "Send the reminder", kind: "send" },
      { id: "confirmed", label: "Confirmed?", kind: "branch" },
    ],
  },
  {
    name: "Welcome new leads",
    category: "Sales",
    description:
      "Greets a new lead within a minute, asks what they are looking for and routes them to the right person.",
    nodes: [
      { id: "new-lead", label: "A new lead writes", kind: "trigger" },
      { id: "greet", label: "Send a welcome message", kind: "send" },
      { id: "route", label: "Assign to the right team", kind: "action" },
    ],
  },
  {
    name: "Win back quiet customers",
    category: "Sales",
    description:
      "Reaches customers who haven't bought in 90 days with a personal offer, waits for a reply, and stops the moment they answer or ask not to be contacted again.",
    nodes: [
      { id: "quiet", label: "No purchase in 90 days", kind: "trigger" },
      { id: "offer", label: "Send a personal offer", kind: "send" },
      { id: "wait-reply", label: "Wait 3 days for a reply", kind: "wait" },
      { id: "replied", label: "Did they reply?", kind: "branch" },
    ],
  },
  {
    name: "After-hours auto-reply",
    category: "Support",
    description: "Answers chats outside opening hours with your hours and a promise to call back.",
    nodes: [
      { id: "after-hours", label: "A chat arrives after hours", kind: "trigger" },
      { id: "auto-reply", label: "Send the opening hours", kind: "send" },
      { id: "callback-task", label: "Create a call-back task", kind: "action" },
    ],
  },
];

export const MOMBASA: SeedWorld = {
  flows: [
    {
      key: "service-reminder",
      name: "Service reminder after 6 months",
      type: "FLOW",
      version: 3,
      isActive: true,
      createdAgoDays: 210,
      updatedAgoHours: 20,
      nodes: [
        { id: "six-months", label: "Six months since the last service", kind: "trigger" },
        { id: "send-reminder", label: "Send the service_due template", kind: "send" },
        { id: "wait-reply", label: "Wait 2 days for a reply", kind: "wait", waitHours: 48 },
        { id: "replied", label: "Did they reply?", kind: "branch" },
        { id: "parts-check", label: "Call the parts supplier's system", kind: "webhook", external: true },
        { id: "offer-slot", label: "Offer a booking slot", kind: "send" },
        { id: "tag-booked", label: "Tag as booked", kind: "action" },
      ],
      runs: [
        {
          key: "failed-kamau",
          name: "Peter Kamau",
          phone: "+254722410233",
          status: "FAILED",
          at: "send-reminder",
          error: PAUSED_TEMPLATE,
          startedAgoHours: 26,
        },
        {
          key: "failed-wanjiku",
          name: "Grace Wanjiku",
          phone: "+254711562840",
          status: "FAILED",
          at: "parts-check",
          error: "The parts supplier's system didn't answer within 30 seconds.",
          startedAgoHours: 52,
        },
        {
          key: "failed-phone-only",
          phone: "+254733908812",
          status: "FAILED",
          at: "send-reminder",
          error: PAUSED_TEMPLATE,
          startedAgoHours: 75,
        },
        {
          key: "failed-mwinyi",
          name: "Hassan Mwinyi",
          phone: "+254745118209",
          status: "FAILED",
          at: "send-reminder",
          error: PAUSED_TEMPLATE,
          startedAgoHours: 100,
        },
        {
          key: "failed-mutiso",
          name: "Joseph Mutiso",
          phone: "+254720775341",
          status: "FAILED",
          at: "parts-check",
          error: "The parts supplier's system answered 503 (Service Unavailable).",
          startedAgoHours: 130,
        },
        // Failed twelve days ago: a failure, but not one of this week's.
        {
          key: "failed-akinyi",
          name: "Lucy Akinyi",
          phone: "+254701228564",
          status: "FAILED",
          at: "send-reminder",
          error: "This number isn't on WhatsApp.",
          startedAgoHours: 288,
        },
        {
          key: "waiting-chepkoech",
          name: "Ann Chepkoech",
          phone: "+254712903377",
          status: "WAITING",
          at: "wait-reply",
          startedAgoHours: 18,
          waitInHours: 30,
        },
        {
          key: "waiting-kiprono",
          name: "Daniel Kiprono",
          phone: "+254723640918",
          status: "WAITING",
          at: "wait-reply",
          startedAgoHours: 42,
          waitInHours: 6,
        },
        {
          key: "waiting-phone-only",
          phone: "+254798115602",
          status: "WAITING",
          at: "wait-reply",
          startedAgoHours: 5,
          waitInHours: 43,
        },
        {
          key: "running-otieno",
          name: "Samuel Otieno",
          phone: "+254716342290",
          status: "RUNNING",
          at: "parts-check",
          startedAgoHours: 50,
        },
        { key: "running-no-contact", status: "RUNNING", at: "offer-slot", startedAgoHours: 55 },
        {
          key: "cancelled-njambi",
          name: "Mary Njambi",
          phone: "+254729487120",
          status: "CANCELLED",
          at: "wait-reply",
          startedAgoHours: 70,
        },
        {
          key: "exited-ali",
          name: "Ibrahim Ali",
          phone: "+254741903386",
          status: "EXITED",
          at: "replied",
          startedAgoHours: 80,
        },
        {
          key: "completed-muthoni",
          name: "Esther Muthoni",
          phone: "+254722068415",
          status: "COMPLETED",
          startedAgoHours: 96,
        },
      ],
      generated: { count: 31, fromHours: 140, everyHours: 26, olderVersionAfterHours: 500 },
    },
    {
      key: "trade-in",
      name: "Trade-in valuation request",
      type: "FLOW",
      version: 1,
      isActive: true,
      hasUnpublishedChanges: true,
      createdAgoDays: 60,
      updatedAgoHours: 5,
      nodes: [
        { id: "asks-trade-in", label: "Customer asks about a trade-in", kind: "trigger" },
        { id: "ask-details", label: "Ask for the car's make, model and mileage", kind: "send" },
        { id: "wait-details", label: "Wait 1 day for the details", kind: "wait", waitHours: 24 },
        { id: "details-sent", label: "Sent the details?", kind: "branch" },
        { id: "assign-sales", label: "Assign to the sales team", kind: "action" },
      ],
      runs: [
        { key: "kimani", name: "Wanjiru Kimani", phone: "+254710445219", status: "COMPLETED", startedAgoHours: 120 },
        { key: "barasa", name: "Kevin Barasa", phone: "+254724660183", status: "COMPLETED", startedAgoHours: 200 },
        {
          key: "nyambura",
          name: "Faith Nyambura",
          phone: "+254735120946",
          status: "WAITING",
          at: "wait-details",
          startedAgoHours: 8,
          waitInHours: 16,
        },
        {
          key: "salim",
          name: "Omar Salim",
          phone: "+254746338071",
          status: "EXITED",
          at: "details-sent",
          startedAgoHours: 60,
        },
        {
          key: "achieng",
          name: "Brenda Achieng",
          phone: "+254757284410",
          status: "RUNNING",
          at: "assign-sales",
          startedAgoHours: 30,
        },
        { key: "phone-only", phone: "+254768093352", status: "COMPLETED", startedAgoHours: 300 },
      ],
    },
    {
      key: "test-drive",
      name: "Test-drive follow-up",
      type: "FLOW",
      isActive: false,
      createdAgoDays: 3,
      updatedAgoHours: 30,
      nodes: [
        { id: "drive-booked", label: "A test drive is booked", kind: "trigger" },
        { id: "wait-drive", label: "Wait until the day after the drive", kind: "wait" },
        { id: "ask-how", label: "Ask how the drive went", kind: "send" },
        { id: "ready", label: "Ready to buy?", kind: "branch" },
        { id: "hand-over", label: "Hand to a salesperson", kind: "action" },
      ],
      runs: [],
    },
    {
      key: "new-buyer",
      name: "New buyer onboarding",
      type: "DRIP",
      version: 2,
      isActive: true,
      createdAgoDays: 120,
      updatedAgoHours: 400,
      nodes: [
        { id: "day-0", label: "Day 0: welcome and the warranty card", kind: "send" },
        { id: "day-3", label: "Day 3: how to book the first service", kind: "send" },
        { id: "day-14", label: "Day 14: ask for a review", kind: "send" },
      ],
      runs: [],
    },
    {
      key: "swahili-routing",
      name: "Route Swahili chats to the Mombasa team",
      type: "RULE",
      isActive: true,
      createdAgoDays: 90,
      updatedAgoHours: 700,
      nodes: [
        { id: "swahili-chat", label: "A chat in Swahili arrives", kind: "trigger" },
        { id: "assign-mombasa", label: "Assign to the Mombasa team", kind: "action" },
      ],
      runs: [],
    },
    {
      key: "accident-urgent",
      name: "Tag chats that mention an accident as urgent",
      type: "RULE",
      isActive: false,
      createdAgoDays: 40,
      updatedAgoHours: 160,
      nodes: [
        { id: "mentions-accident", label: "A chat mentions an accident", kind: "trigger" },
        { id: "tag-urgent", label: "Tag as urgent", kind: "action" },
      ],
      runs: [],
    },
  ],
};

export const SAVANNA: SeedWorld = {
  flows: [
    {
      key: "thank-you",
      id: SAVANNA_THANK_YOU_ID,
      name: "Send a thank-you message after delivery",
      type: "FLOW",
      version: 1,
      isActive: true,
      createdAgoDays: 30,
      updatedAgoHours: 50,
      nodes: [
        { id: "order-delivered", label: "Order marked delivered", kind: "trigger" },
        { id: "wait-day", label: "Wait 1 day", kind: "wait", waitHours: 24 },
        { id: "send-thanks", label: "Send the thank_you template", kind: "send" },
        { id: "rated", label: "Left a rating?", kind: "branch" },
        { id: "tag-happy", label: "Tag as a happy customer", kind: "action" },
      ],
      runs: [
        { key: "wanjiru", name: "Mercy Wanjiru", phone: "+254712345678", status: "COMPLETED", startedAgoHours: 72 },
        { key: "njoroge", name: "James Njoroge", phone: "+254723456789", status: "COMPLETED", startedAgoHours: 150 },
        {
          key: "wairimu",
          name: "Lucy Wairimu",
          phone: "+254734567890",
          status: "WAITING",
          at: "wait-day",
          startedAgoHours: 6,
          waitInHours: 18,
        },
        {
          key: "kamau",
          name: "Wanjiku Kamau",
          phone: "+254745678901",
          status: "FAILED",
          at: "send-thanks",
          error: "Template 'thank_you' isn't approved yet.",
          startedAgoHours: 40,
        },
        {
          key: "murugi",
          name: "Tabitha Murugi",
          phone: "+254742778899",
          status: "EXITED",
          at: "rated",
          startedAgoHours: 100,
        },
        { key: "phone-only", phone: "+254759204471", status: "COMPLETED", startedAgoHours: 200 },
        {
          key: "omollo",
          name: "Felix Omollo",
          phone: "+254743990011",
          status: "CANCELLED",
          at: "wait-day",
          startedAgoHours: 30,
        },
        {
          key: "wangui",
          name: "Cynthia Wangui",
          phone: "+254746112233",
          status: "RUNNING",
          at: "send-thanks",
          startedAgoHours: 26,
        },
      ],
    },
    {
      key: "sofa-care",
      name: "Sofa care tips after purchase",
      type: "DRIP",
      version: 1,
      isActive: false,
      createdAgoDays: 80,
      updatedAgoHours: 900,
      nodes: [
        { id: "week-1", label: "Week 1: caring for fabric", kind: "send" },
        { id: "month-1", label: "Month 1: cushions and covers", kind: "send" },
      ],
      runs: [],
    },
  ],
};

/** Names for the generated runs, taken in turn. */
export const GENERATED_FIRST_NAMES = [
  "Wambui",
  "Otieno",
  "Chebet",
  "Mwangi",
  "Auma",
  "Kiprop",
  "Nduta",
  "Baraka",
  "Moraa",
  "Wekesa",
  "Zawadi",
  "Juma",
  "Njeri",
];
export const GENERATED_LAST_NAMES = [
  "Odhiambo",
  "Kariuki",
  "Wafula",
  "Korir",
  "Mwakio",
  "Onyango",
  "Gitau",
  "Owino",
  "Ngugi",
  "Kilonzo",
  "Shikuku",
];
