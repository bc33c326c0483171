// What the automations' seed writes: the template library, Savanna's flows, drips and rules with runs of every
// status, and the names for the generated runs (seed.ts writes them; Mombasa's flows are in seedMombasaFlows.ts).
// Times are hours relative to the seed.
import type { FlowNode, RunStatusWord } from "./store";

/** The flow behind the home feed's automation tip in Savanna. */
export const SAVANNA_THANK_YOU_ID = "a0a0e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f01";

/**
 * The template's id is made from its name, so two templates must not share one. The nodes are
 * stored as JSON just as they are written here.
 */
export type SeedTemplate = { name: string; category: string; description: string; nodes: FlowNode[] };

/** A node with how long the run spends there before the next one, when that is longer than a moment. */
export type SeedNode = FlowNode & { waitHours?: number };

/**
 * A run in any status but COMPLETED must name a node of its own flow in "at"; otherwise stepsOf
 * throws, and the seeding stops inside its transaction.
 */
export type SeedRun = {
  /**
   * The run's id is made from the automation's id and this key, so keys must differ within a flow.
   * "generated-0", "generated-1" and so on are taken by the made-up runs.
   */
  key: string;
  /**
   * Left out, the name is stored as null, as for a customer known by phone number only.
   */
  name?: string;
  phone?: string;
  status: RunStatusWord;
  /** Where the run stands; a completed run has gone through every node. */
  at?: string;
  /**
   * Stored with whatever status the run has, so it belongs on failed runs only; the time of
   * failure is taken from the run's last step.
   */
  error?: string;
  /**
   * Should cover the waits before the node where the run stands, since stepsOf pulls any step that
   * would fall after the seed's moment back to just before it. For a run started 26 hours ago that
   * stands after a 24-hour wait, the wait's step falls 1 hour 56 minutes before the seed and the
   * next one 1 hour 52 minutes before.
   */
  startedAgoHours: number;
  /** A waiting run goes on this many hours after the seed. */
  waitInHours?: number;
  /** The flow's version it follows, when that is not the flow's own. */
  version?: number;
};

export type SeedFlow = {
  /**
   * Together with the workspace's id this makes the automation's id, unless "id" below gives one,
   * so it must differ between the flows of a workspace.
   */
  key: string;
  /**
   * Set when other code has to know the automation by a fixed id; it also goes into the ids of the
   * flow's runs.
   */
  id?: string;
  name: string;
  type: "FLOW" | "DRIP" | "RULE";
  /**
   * Left out, the version is stored as null, runs without a version of their own get null too, and
   * the made-up runs never follow an older one.
   */
  version?: number;
  isActive: boolean;
  hasUnpublishedChanges?: boolean;
  /**
   * Counted in days, while the update below is in hours: a flow created 30 days ago needs an
   * update at most 720 hours back, or it would seem changed before it existed.
   */
  createdAgoDays: number;
  updatedAgoHours: number;
  /**
   * The order is the path a run takes: every node before the one where it stands counts as passed,
   * and a branch on the way as answered "yes". Made-up runs stop at the first branch or the first
   * wait; if the flow lacks that kind of node, they become completed runs. The waitHours shape
   * only the times of the steps and are not stored with the nodes.
   */
  nodes: SeedNode[];
  /**
   * These are written before the made-up runs; an empty list is fine for a flow nobody has
   * entered.
   */
  runs: SeedRun[];
  /**
   * Finished runs made up for the size of a real flow, one every `everyHours` going back from `fromHours`; those
   * older than `olderVersionAfterHours` follow the version before.
   */
  generated?: { count: number; fromHours: number; everyHours: number; olderVersionAfterHours: number };
};

export type SeedWorld = { flows: readonly SeedFlow[] };

/**
 * A template's place in this list is stored as its position, and the library is read back in that
 * order, so moving an entry moves it for every workspace.
 */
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

/**
 * The first flow has a run in each status, so each kind of standing step gets written. The waiting
 * run started 6 hours ago and goes on in 18, which together make up the 24 hours of its wait. The
 * one that left at the branch gets the handle "no", while completed runs passed it with "yes".
 */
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
/**
 * Taken three places further for each run, while the first names move on by one. With 11 last
 * names and 13 first names, a pair comes back only after 143 runs. A length divisible by three
 * would leave most last names unused: with 12, only four would appear.
 */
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
