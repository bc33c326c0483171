// The shape of a seeded call and the menu paths the seeds share; times are minutes before the moment of seeding.
import type { SeedUserKey } from "../seed";

export const HOUR = 60;
export const DAY = 24 * HOUR;

export type SeedCall = {
  key: string;
  /** A fixed id for calls that other seeds link to. */
  id?: string;
  direction: "INBOUND" | "OUTBOUND";
  /** "ABANDONED" is a word the app does not know: it shows it as it comes. */
  status: "COMPLETED" | "CANCELLED" | "VOICEMAIL" | "FAILED" | "BUSY" | "TRANSFERRING" | "ABANDONED";
  /** Empty for a caller who withheld their number. */
  number: string;
  agent?: SeedUserKey;
  queue?: string;
  ago: number;
  /** Seconds it rang before it was answered or given up. */
  ringSec: number;
  /** Seconds of talk; absent for a call nobody answered. */
  talkSec?: number;
  /** Still going: answered, not ended. */
  isLive?: boolean;
  isMissed?: boolean;
  ivr?: string[];
  /** The length of each recording, in seconds. */
  recordings?: number[];
  notes?: { body: string; by?: SeedUserKey }[];
  disposition?: string;
  /** Hours after the seed for a callback the outcome asked for (negative: already due). */
  callbackInHours?: number;
  /** The number a transfer is sending the call to. */
  transferredTo?: string;
  aiHandoff?: {
    agentName: string | null;
    reason: string;
    briefing: { customerWants: string | null; recommendedNextStep: string | null } | null;
  };
};

export const SALES = ["1 · Sales"];
export const DELIVERIES = ["2 · Deliveries"];
export const MPESA = ["3 · M-Pesa payments"];
