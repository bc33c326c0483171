// What the approvals' seed writes (seed.ts writes it): the actions the AI agent waits on in Mombasa Road Motors,
// one of each risk and with arguments of every JSON kind, and a few dozen decided ones; a few of each in Savanna
// Home Supplies. Conversations are named by the inbox's seeded ids, so "Conversation" opens a real thread.
import { SAVANNA_CONVERSATIONS } from "../inbox/savannaConversations";
import { mombasaId } from "../inbox/seedMombasa";
import type { SeedUserKey } from "../seed";
import type { ToolArgs } from "./results";

/** When a waiting action runs out: a few hours ahead but before midnight, or at an hour of tomorrow (Nairobi). */
export type SeedExpiry = { laterToday: number } | { tomorrowAt: number };

export type SeedPending = {
  key: string;
  tool: string;
  risk: string;
  customer: string;
  reason?: string;
  args: ToolArgs;
  conversationId?: string;
  createdAgoMinutes: number;
  expires: SeedExpiry;
};

export type SeedDecided = {
  key: string;
  tool: string;
  customer: string;
  args: ToolArgs;
  conversationId?: string;
  /** "EXPIRED" ones nobody decided. */
  status: "APPROVED" | "REJECTED" | "EXPIRED";
  by?: SeedUserKey;
  note?: string;
  decidedAgoHours: number;
};

export type SeedApprovals = { pending: readonly SeedPending[]; decided: readonly SeedDecided[] };

const DISCOUNT_MESSAGE =
  "Habari Salma! As promised, here is 15% off the gearbox overhaul and labour on your Premio. Show this code at the " +
  "service desk or quote it on WhatsApp within 14 days.";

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
  decided: [
    {
      key: "d01",
      tool: "send_template",
      customer: "Naomi Jeptoo",
      args: { template: "stock_update" },
      conversationId: mombasaId(9),
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 2,
    },
    {
      key: "d02",
      tool: "issue_refund",
      customer: "Hamisi Juma",
      args: { amount: 4500, currency: "KES" },
      conversationId: mombasaId(10),
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 5,
    },
    {
      key: "d03",
      tool: "apply_discount",
      customer: "Kennedy Otieno",
      args: { code: "ALIGN10", percent: 10 },
      conversationId: mombasaId(6),
      status: "REJECTED",
      by: "brian",
      note: "We don't discount alignments",
      decidedAgoHours: 7,
    },
    {
      key: "d04",
      tool: "book-service-slot",
      customer: "Omar Bakari",
      args: { slot: "Monday 8:00" },
      conversationId: mombasaId(3),
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 11,
    },
    {
      key: "d05",
      tool: "crm.update_stage",
      customer: "Agnes Wafula",
      args: { stage: "Qualified" },
      conversationId: mombasaId(5),
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 20,
    },
    {
      key: "d06",
      tool: "send_template",
      customer: "Fatuma Ali",
      args: { template: "logbook_ready" },
      conversationId: mombasaId(11),
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 26,
    },
    {
      key: "d07",
      tool: "issue_refund",
      customer: "Peter Mwangi",
      args: { amount: 12000, currency: "KES" },
      status: "REJECTED",
      by: "brian",
      note: "The part was fitted; no refund",
      decidedAgoHours: 30,
    },
    {
      key: "d08",
      tool: "schedule_callback",
      customer: "Lucy Chebet",
      args: { when: "Tuesday 14:00" },
      status: "EXPIRED",
      decidedAgoHours: 34,
    },
    {
      key: "d09",
      tool: "apply_discount",
      customer: "Mwanaisha Said",
      args: { code: "BATTERY5", percent: 5 },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 40,
    },
    {
      key: "d10",
      tool: "send_payment_link",
      customer: "Daniel Kiprop",
      args: { amount: 14500, currency: "KES" },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 46,
    },
    {
      key: "d11",
      tool: "send_template",
      customer: "Rehema Mohamed",
      args: { template: "service_due" },
      status: "REJECTED",
      by: "brian",
      decidedAgoHours: 52,
    },
    {
      key: "d12",
      tool: "reserve_vehicle",
      customer: "John Omondi",
      args: { vehicle: "Nissan Note 2017" },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 60,
    },
    {
      key: "d13",
      tool: "book-service-slot",
      customer: "Zainab Hassan",
      args: { slot: "Friday 11:00" },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 70,
    },
    {
      key: "d14",
      tool: "crm.update_stage",
      customer: "Samuel Mutiso",
      args: { stage: "Lost" },
      status: "REJECTED",
      by: "brian",
      note: "He is still deciding",
      decidedAgoHours: 78,
    },
    {
      key: "d15",
      tool: "issue_refund",
      customer: "Esther Nyambura",
      args: { amount: 2400, currency: "KES" },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 90,
    },
    {
      key: "d16",
      tool: "send_template",
      customer: "Abdul Rashid",
      args: { template: "vehicle_ready" },
      status: "EXPIRED",
      decidedAgoHours: 100,
    },
    {
      key: "d17",
      tool: "apply_discount",
      customer: "Winnie Achieng",
      args: { code: "TYRES4FOR3" },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 112,
    },
    {
      key: "d18",
      tool: "schedule_callback",
      customer: "Moses Kibet",
      args: { when: "Thursday 10:00" },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 125,
    },
    {
      key: "d19",
      tool: "send_payment_link",
      customer: "Halima Omar",
      args: { amount: 5200, currency: "KES" },
      status: "REJECTED",
      by: "brian",
      note: "She pays cash at the counter",
      decidedAgoHours: 140,
    },
    {
      key: "d20",
      tool: "book-service-slot",
      customer: "Patrick Njoroge",
      args: { slot: "Saturday 10:00" },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 150,
    },
    {
      key: "d21",
      tool: "crm.update_stage",
      customer: "Faith Wambui",
      args: { stage: "Customer" },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 165,
    },
    {
      key: "d22",
      tool: "issue_refund",
      customer: "Ibrahim Noor",
      args: { amount: 89.99, currency: "USD" },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 180,
    },
    {
      key: "d23",
      tool: "send_template",
      customer: "Cynthia Auma",
      args: { template: "test_drive_follow_up" },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 196,
    },
    {
      key: "d24",
      tool: "cancel_order",
      customer: "Kevin Maina",
      args: { order: "MRM-1184" },
      status: "REJECTED",
      by: "brian",
      note: "Call him first",
      decidedAgoHours: 210,
    },
    {
      key: "d25",
      tool: "apply_discount",
      customer: "Joyce Nekesa",
      args: { code: "SERVICE10" },
      status: "EXPIRED",
      decidedAgoHours: 225,
    },
    {
      key: "d26",
      tool: "reserve_vehicle",
      customer: "Tom Oduya",
      args: { vehicle: "Toyota Probox 2015" },
      status: "APPROVED",
      by: "brian",
      decidedAgoHours: 240,
    },
  ],
};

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
  decided: [
    {
      key: "d01",
      tool: "send_template",
      customer: "Halima Said",
      args: { template: "delivery_update" },
      status: "APPROVED",
      by: "amina",
      decidedAgoHours: 6,
    },
    {
      key: "d02",
      tool: "issue_refund",
      customer: "George Njuguna",
      args: { amount: 5000, currency: "KES" },
      status: "APPROVED",
      by: "esther",
      decidedAgoHours: 30,
    },
    {
      key: "d03",
      tool: "apply_discount",
      customer: "Caroline Nduta",
      args: { code: "WELCOME10" },
      status: "REJECTED",
      by: "amina",
      note: "Not for returning customers",
      decidedAgoHours: 50,
    },
    {
      key: "d04",
      tool: "send_template",
      customer: "Victor Ouma",
      args: { template: "delivery_update" },
      status: "EXPIRED",
      decidedAgoHours: 75,
    },
  ],
};
