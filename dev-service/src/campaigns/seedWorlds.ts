// What the campaigns' seed writes for Savanna and Mombasa: segments, do-not-contact marks, templates and a campaign
// in every status with its recipients and history (seed.ts writes them). Times are hours relative to the seed.
import { SEED_CAMPAIGN_IDS, type SeedUserKey } from "../seed";
import type { RecipientMix } from "./seedRecipients";

/**
 * What is left out gets its default in seed.ts: the channel WHATSAPP, an empty list of variables
 * and an empty mapping.
 */
type SeedTemplate = {
  name: string;
  /**
   * Only "APPROVED" templates are offered for a new campaign; a "PAUSED" one can still belong to a
   * campaign that has it, as weekend_deals does.
   */
  status: "APPROVED" | "PAUSED";
  channel?: string;
  variables?: string[];
  /**
   * Keyed by the words in variables. An entry may be missing: restock_notice has the variables "1"
   * and "2" but maps only "1".
   */
  mapping?: Record<string, string>;
};

/**
 * Without by, the event is stored with no actor, as for something that happened by itself.
 * agoHours counts back from the seed's moment, so a larger number is an earlier event.
 */
type SeedEvent = { type: string; by?: SeedUserKey; agoHours: number };

/**
 * The optional times follow the status: a draft has neither, a scheduled campaign has
 * scheduledInHours, and the others have launchedAgoHours. Nothing checks this, so a change of
 * status means changing the times and events by hand.
 */
type SeedCampaign = {
  /**
   * Must be unique within its workspace, as the id is made from it when none is given. The ids of
   * recipients and events are built on the campaign's id, so a new key changes those too.
   */
  key: string;
  /**
   * Given where the campaign has a fixed id in SEED_CAMPAIGN_IDS; it then takes the place of the
   * one made from the key.
   */
  id?: string;
  name: string;
  /**
   * A plain string, so the compiler doesn't catch a misspelling, yet the summary counts by the
   * exact words "RUNNING", "PAUSED" and "SCHEDULED".
   */
  status: string;
  /**
   * Also decides what the recipients look like: "OUTBOUND_CALL" gives them call outcomes and
   * errors, the other two those of messages.
   */
  kind: "WHATSAPP" | "OUTBOUND_CALL" | "SMS";
  objective?: string;
  /**
   * The exact name of a segment in the same world. Its id is computed from the name without a
   * lookup, so a misspelled one would point to a segment that doesn't exist.
   */
  segment?: string;
  /**
   * Matched by exact name within the same world too, and turned into an id the same way.
   */
  template?: string;
  /** How many of the workspace's calling agents work it, the first ones. */
  agents?: number;
  /**
   * The CREATED event repeats this number, and LAUNCHED repeats launchedAgoHours; change them
   * together or the history contradicts the campaign.
   */
  createdAgoHours: number;
  launchedAgoHours?: number;
  /**
   * Hours ahead of the seed's moment, where the other times count back from it.
   */
  scheduledInHours?: number;
  /**
   * The counts add up to the campaign's size: the festive one's 1050 + 70 + 18 + 40 + 22 make 1200
   * recipients. An empty mix writes none.
   */
  recipients: RecipientMix;
  /**
   * Oldest first. The first event's by also becomes the campaign's creator.
   */
  events: SeedEvent[];
};

/**
 * The order within segments and templates is kept as their position, which is the order the
 * wizard's options come in.
 */
export type SeedWorld = {
  /** Members by name, the book's customers, or its first few contacts. */
  segments: { name: string; members: "customers" | readonly string[] | { first: number } }[];
  /**
   * Full names as the CRM holds them; one it doesn't know makes the seed throw.
   */
  doNotContact: readonly string[];
  templates: readonly SeedTemplate[];
  campaigns: readonly SeedCampaign[];
};

/** Savanna's contacts who asked not to be reached; one of them is among the Westlands buyers. */
export const SAVANNA_DO_NOT_CONTACT = ["Moses Kiprono", "Esther Wangari"] as const;
/**
 * Five names, each of which must be in the CRM's seed; one also carries a do-not-contact mark, so
 * the segment shows an audience with such a member in it.
 */
export const WESTLANDS_BUYERS = ["Mercy Wanjiru", "Wanjiku Kamau", "James Njoroge", "Lucy Wairimu", "Moses Kiprono"];

/**
 * Nine campaigns cover eight statuses, with SCHEDULED there twice. The summary therefore counts 2
 * as running, the RUNNING festive one and the PAUSED feedback calls, and 2 as scheduled. Longer
 * times are written as days times 24: "Kitchenware week" was launched 11 * 24 = 264 hours ago and
 * failed at 263, one hour later.
 */
export const SAVANNA: SeedWorld = {
  segments: [
    { name: "Westlands buyers", members: WESTLANDS_BUYERS },
    // The customers of the book: those the CRM has at the stage "CUSTOMER".
    { name: "Bought in the last 90 days", members: "customers" },
  ],
  doNotContact: SAVANNA_DO_NOT_CONTACT,
  templates: [
    { name: "festive_offer", status: "APPROVED", variables: ["1"], mapping: { "1": "firstName" } },
    {
      name: "delivery_update",
      status: "APPROVED",
      variables: ["1", "2"],
      mapping: { "1": "firstName", "2": "deliveryDate" },
    },
    { name: "new_stock", status: "APPROVED" },
    { name: "restock_notice", status: "APPROVED", variables: ["1", "2"], mapping: { "1": "firstName" } },
    { name: "weekend_deals", status: "PAUSED" },
    { name: "payment_reminder", status: "APPROVED", channel: "SMS", variables: ["1"], mapping: { "1": "amount" } },
  ],
  campaigns: [
    {
      key: "festive",
      id: SEED_CAMPAIGN_IDS.festive,
      name: "Festive season offers",
      status: "RUNNING",
      kind: "WHATSAPP",
      objective: "Clear the festive stock: 15% off sofas and dining sets until the 26th.",
      template: "festive_offer",
      createdAgoHours: 96,
      launchedAgoHours: 48,
      recipients: { COMPLETED: 1050, SENT: 70, FAILED: 18, PENDING: 40, QUEUED: 22 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 96 },
        { type: "LAUNCHED", by: "amina", agoHours: 48 },
      ],
    },
    {
      key: "restock",
      id: SEED_CAMPAIGN_IDS.restock,
      name: "Mattress restock alert",
      status: "SCHEDULED",
      kind: "WHATSAPP",
      segment: "Bought in the last 90 days",
      template: "new_stock",
      createdAgoHours: 24,
      scheduledInHours: 46,
      recipients: { PENDING: 640 },
      events: [
        { type: "CREATED", by: "esther", agoHours: 24 },
        { type: "SCHEDULED", by: "esther", agoHours: 23 },
      ],
    },
    {
      key: "weekend",
      name: "Weekend bed deals",
      status: "SCHEDULED",
      kind: "WHATSAPP",
      segment: "Westlands buyers",
      template: "weekend_deals",
      createdAgoHours: 72,
      scheduledInHours: 70,
      recipients: { PENDING: 85 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 72 },
        { type: "SCHEDULED", by: "amina", agoHours: 71 },
        { type: "TEMPLATE_PAUSED", agoHours: 6 },
      ],
    },
    {
      key: "easter",
      name: "Easter sofa sale",
      status: "DRAFT",
      kind: "WHATSAPP",
      objective: "Two-seaters and recliners at Easter prices.",
      createdAgoHours: 2,
      recipients: {},
      events: [{ type: "CREATED", by: "esther", agoHours: 2 }],
    },
    {
      key: "feedback",
      name: "Delivery feedback calls",
      status: "PAUSED",
      kind: "OUTBOUND_CALL",
      objective: "Ask last month's buyers how their delivery went.",
      agents: 2,
      createdAgoHours: 144,
      launchedAgoHours: 120,
      recipients: { COMPLETED: 22, CONTACTED: 6, FAILED: 5, DNC: 2, PENDING: 25 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 144 },
        { type: "LAUNCHED", by: "amina", agoHours: 120 },
        { type: "PAUSED", by: "esther", agoHours: 20 },
      ],
    },
    {
      key: "kitchen",
      name: "Kitchenware week",
      status: "FAILED",
      kind: "WHATSAPP",
      template: "new_stock",
      createdAgoHours: 12 * 24,
      launchedAgoHours: 11 * 24,
      recipients: { FAILED: 36, COMPLETED: 4 },
      events: [
        { type: "CREATED", by: "esther", agoHours: 12 * 24 },
        { type: "LAUNCHED", by: "esther", agoHours: 11 * 24 },
        { type: "FAILED", agoHours: 11 * 24 - 1 },
      ],
    },
    {
      key: "valentine",
      name: "Valentine cushion offer",
      status: "CANCELLED",
      kind: "WHATSAPP",
      template: "festive_offer",
      createdAgoHours: 20 * 24,
      launchedAgoHours: 19 * 24,
      recipients: { COMPLETED: 48, FAILED: 2, SKIPPED: 70 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 20 * 24 },
        { type: "LAUNCHED", by: "amina", agoHours: 19 * 24 },
        { type: "STOPPED", by: "amina", agoHours: 18 * 24 },
      ],
    },
    {
      key: "january",
      name: "January clearance sale",
      status: "COMPLETED",
      kind: "WHATSAPP",
      objective: "Last season's mattresses and bed frames at clearance prices.",
      template: "festive_offer",
      createdAgoHours: 30 * 24,
      launchedAgoHours: 28 * 24,
      recipients: { COMPLETED: 131, FAILED: 9, DNC: 3, SKIPPED: 2 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 30 * 24 },
        { type: "LAUNCHED", by: "amina", agoHours: 28 * 24 },
        { type: "COMPLETED", agoHours: 27 * 24 },
      ],
    },
    {
      key: "blackFriday",
      name: "Black Friday deals",
      status: "ARCHIVED",
      kind: "WHATSAPP",
      template: "festive_offer",
      createdAgoHours: 60 * 24,
      launchedAgoHours: 58 * 24,
      recipients: { COMPLETED: 300, FAILED: 12 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 60 * 24 },
        { type: "LAUNCHED", by: "amina", agoHours: 58 * 24 },
        { type: "COMPLETED", agoHours: 57 * 24 },
        { type: "ARCHIVED", by: "esther", agoHours: 40 * 24 },
      ],
    },
  ],
};

/**
 * A smaller world: no do-not-contact marks, and no campaign names the "Service due" segment, so
 * all four are aimed at everyone. With two SCHEDULED, one COMPLETED and one DRAFT, its summary
 * counts 0 running and 2 scheduled. The draft's empty mix leaves it without recipients.
 */
export const MOMBASA: SeedWorld = {
  segments: [{ name: "Service due", members: { first: 4 } }],
  doNotContact: [],
  templates: [
    { name: "service_reminder", status: "APPROVED", variables: ["1"], mapping: { "1": "firstName" } },
    { name: "new_arrivals", status: "APPROVED" },
  ],
  campaigns: [
    {
      key: "service",
      name: "Service reminders",
      status: "SCHEDULED",
      kind: "WHATSAPP",
      template: "service_reminder",
      createdAgoHours: 30,
      scheduledInHours: 20,
      recipients: { PENDING: 30 },
      events: [
        { type: "CREATED", by: "brian", agoHours: 30 },
        { type: "SCHEDULED", by: "brian", agoHours: 30 },
      ],
    },
    {
      key: "suv",
      name: "New SUV arrivals",
      status: "SCHEDULED",
      kind: "WHATSAPP",
      template: "new_arrivals",
      createdAgoHours: 50,
      scheduledInHours: 90,
      recipients: { PENDING: 55 },
      events: [
        { type: "CREATED", by: "brian", agoHours: 50 },
        { type: "SCHEDULED", by: "brian", agoHours: 49 },
      ],
    },
    {
      key: "testDrives",
      name: "Year-end test drives",
      status: "COMPLETED",
      kind: "OUTBOUND_CALL",
      agents: 1,
      createdAgoHours: 40 * 24,
      launchedAgoHours: 39 * 24,
      recipients: { COMPLETED: 40, FAILED: 3 },
      events: [
        { type: "CREATED", by: "brian", agoHours: 40 * 24 },
        { type: "LAUNCHED", by: "brian", agoHours: 39 * 24 },
        { type: "COMPLETED", agoHours: 36 * 24 },
      ],
    },
    {
      key: "tradeIn",
      name: "Trade-in week",
      status: "DRAFT",
      kind: "WHATSAPP",
      template: "new_arrivals",
      createdAgoHours: 5,
      recipients: {},
      events: [{ type: "CREATED", by: "brian", agoHours: 5 }],
    },
  ],
};
