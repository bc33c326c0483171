// What the approvals' seed writes (seed.ts writes it): the actions the AI agent waits on in Mombasa Road Motors,
// one of each risk and with arguments of every JSON kind, and a few in Savanna Home Supplies, each workspace's
// paired with its decided ones from seedDecided.ts. Conversations are named by the inbox's seeded ids, so
// "Conversation" opens a real thread.
import { SAVANNA_CONVERSATIONS } from "../inbox/savannaConversations";
import { mombasaId } from "../inbox/seedMombasa";
import type { SeedUserKey } from "../seed";
import type { ToolArgs } from "./results";
import { MOMBASA_DECIDED, SAVANNA_DECIDED } from "./seedDecided";

/** When a waiting action runs out: a few hours ahead but before midnight, or at an hour of tomorrow (Nairobi). */
export type SeedExpiry = { laterToday: number } | { tomorrowAt: number };

/**
 * An action still waiting when the seed ends: seedWorld writes it with status PENDING and every
 * decision column null.
 */
export type SeedPending = {
  /**
   * Joined with the workspace's id to make the row's id, so it has to be unique across both the
   * pending and the decided list of a workspace.
   */
  key: string;
  /**
   * May be spelled with "_", "." or "-": toolKey folds "crm.update_stage" to "crm_update_stage"
   * before looking up the result line, and a tool without one gives "Done".
   */
  tool: string;
  risk: string;
  customer: string;
  reason?: string;
  /**
   * Stored as JSON text. Approving reads some of it back for the result line: amount 4500 with
   * currency "KES" gives "Refund of KES 4,500 queued".
   */
  args: ToolArgs;
  /**
   * Looked up in the workspace's inbox when the row is written, so the conversations must be
   * seeded first; an id not found there is stored as null.
   */
  conversationId?: string;
  createdAgoMinutes: number;
  /**
   * At 22:00 in Nairobi midnight is 2 hours off, so `laterToday: 3` is cut to half of that and
   * runs out at 23:00; `tomorrowAt: 8` is 8:00 tomorrow there.
   */
  expires: SeedExpiry;
};

/**
 * Carries no risk, reason or result: seedWorld writes "MEDIUM" and null for the first two and
 * works the result out from the status.
 */
export type SeedDecided = {
  key: string;
  tool: string;
  customer: string;
  args: ToolArgs;
  conversationId?: string;
  /** "EXPIRED" ones nobody decided. */
  status: "APPROVED" | "REJECTED" | "EXPIRED";
  /**
   * Left out, the row names no decider and the answer has no `decidedBy`.
   */
  by?: SeedUserKey;
  /**
   * On a rejection it becomes part of the result, "Rejected: …"; on an approval it is stored but
   * the result line does not use it.
   */
  note?: string;
  /**
   * Also fixes the other times: creation is 2 hours before the decision, expiry 6 hours after it,
   * or at that very moment for an expired one. With 5, an approved action was created 7 hours ago
   * and expires in 1 hour.
   */
  decidedAgoHours: number;
};

export type SeedApprovals = { pending: readonly SeedPending[]; decided: readonly SeedDecided[] };

/**
 * Repeats the 15 percent and the 14 days of the salma-discount arguments, so the text and those
 * numbers change together.
 */
const DISCOUNT_MESSAGE =
  "Habari Salma! As promised, here is 15% off the gearbox overhaul and labour on your Premio. Show this code at the " +
  "service desk or quote it on WhatsApp within 14 days.";

/**
 * The order here is not the order shown, since pendingOf sorts by expiry. At noon in Nairobi that
 * gives Ali, Brian, Janet, Grace, Salma, Felix. At 22:00 Ali's and Brian's expiries both shrink to
 * 23:00, and Brian's, created earlier, comes first.
 */
export const MOMBASA_APPROVALS: SeedApprovals = {
  pending: [
    {
      key: "ali-ready-date",
      tool: "send_template",
      risk: "LOW",
      customer: "Ali Mwinyi",
      reason: "Customer asked twice for the delivery date",
      args: {
        template: "vehicle_ready",
        language: "sw",
        variables: { name: "Ali", date: "Friday, 2 pm" },
        sendNow: true,
      },
      conversationId: mombasaId(1),
      createdAgoMinutes: 25,
      expires: { laterToday: 3 },
    },
    {
      key: "janet-saturday",
      tool: "book-service-slot",
      risk: "MEDIUM",
      customer: "Janet Mumbua",
      reason: "Janet wants her Fielder serviced on Saturday morning",
      args: {
        vehicle: "Toyota Fielder 2016",
        plate: "KCX 482M",
        slot: "Saturday 9:00",
        durationMinutes: 120,
        bay: 2,
        mechanic: null,
        notes: "",
      },
      conversationId: mombasaId(2),
      createdAgoMinutes: 95,
      expires: { tomorrowAt: 8 },
    },
    {
      key: "kilonzo-refund",
      tool: "issue_refund",
      risk: "HIGH",
      customer: "Brian Kilonzo",
      reason: "M-Pesa shows the same KES 4,500 payment twice for his brake pads",
      args: {
        amount: 4500,
        currency: "KES",
        method: "M-PESA",
        phone: "+254700300408",
        mpesaReference: "SLK4H7Q2XP",
        isDuplicate: true,
      },
      conversationId: mombasaId(8),
      createdAgoMinutes: 140,
      expires: { laterToday: 5 },
    },
    {
      key: "salma-discount",
      tool: "apply_discount",
      risk: "CRITICAL",
      customer: "Salma Abdalla",
      reason: "Salma is comparing our gearbox quote with two other garages",
      args: {
        code: "GEARBOX15",
        percent: 15,
        maxAmount: 20000,
        currency: "KES",
        appliesTo: ["Gearbox overhaul", "Labour"],
        validDays: 14,
        singleUse: true,
        stackable: false,
        channel: "whatsapp",
        message: DISCOUNT_MESSAGE,
      },
      conversationId: mombasaId(7),
      createdAgoMinutes: 210,
      expires: { tomorrowAt: 12 },
    },
    {
      key: "felix-stage",
      tool: "crm.update_stage",
      risk: "MEDIUM",
      customer: "Felix Karanja",
      reason: "Felix confirmed the test drive and asked about paying in instalments",
      args: {
        stage: "Negotiation",
        from: "Qualified",
        dealValue: 980000,
        vehicle: { make: "Toyota", model: "Vitz", year: 2018, colour: "Silver" },
      },
      conversationId: mombasaId(4),
      createdAgoMinutes: 330,
      expires: { tomorrowAt: 17 },
    },
    {
      // A call after hours: the agent has no conversation to point to.
      key: "grace-callback",
      tool: "schedule_callback",
      risk: "LOW",
      customer: "Grace Muthoni",
      reason: "Left a voicemail after hours asking for a windscreen quote",
      args: { phone: "+254712908344", when: "Tomorrow 9:00", topic: "Windscreen replacement, Mazda Demio" },
      createdAgoMinutes: 480,
      expires: { tomorrowAt: 10 },
    },
  ],
  decided: MOMBASA_DECIDED,
};

/**
 * Risk belongs to the action and not to its tool: a stage change is HIGH here and MEDIUM in
 * Mombasa, a discount MEDIUM here and CRITICAL there.
 */
export const SAVANNA_APPROVALS: SeedApprovals = {
  pending: [
    {
      key: "kevin-delivery",
      tool: "send_template",
      risk: "LOW",
      customer: "Kevin Ochieng",
      reason: "Customer asked twice for the delivery date",
      args: { template: "delivery_update", variables: { "1": "Kevin", "2": "Thursday" } },
      conversationId: SAVANNA_CONVERSATIONS.ochieng,
      createdAgoMinutes: 40,
      expires: { laterToday: 4 },
    },
    {
      key: "mercy-discount",
      tool: "apply_discount",
      risk: "MEDIUM",
      customer: "Mercy Wanjiru",
      reason: "Wants the 3-seater sofa before Friday and asked for a better price",
      args: { code: "SOFA5", percent: 5, product: "3-seater fabric sofa" },
      conversationId: SAVANNA_CONVERSATIONS.wanjiru,
      createdAgoMinutes: 75,
      expires: { tomorrowAt: 12 },
    },
    {
      key: "joseph-stage",
      tool: "crm.update_stage",
      risk: "HIGH",
      customer: "Joseph Mutua",
      reason: "Asked for 20 plastic chairs for a wedding on Saturday",
      args: { stage: "Lead", tags: ["wedding", "bulk-order"], quantity: 20 },
      conversationId: SAVANNA_CONVERSATIONS.mutua,
      createdAgoMinutes: 50,
      expires: { tomorrowAt: 9 },
    },
  ],
  decided: SAVANNA_DECIDED,
};
