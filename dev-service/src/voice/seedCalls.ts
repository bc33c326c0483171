// Three weeks of Savanna's calls, and a few of Mombasa's, with the inbox's customers (matched by their phones):
// answered calls from seconds to over an hour, missed ones, voicemail, failures, busy lines, a call still
// being transferred, one with a status word the app does not know, callers without a number, recordings,
// notes, outcomes and the AI's hand-overs. Times are minutes before the moment of seeding.
import { SAVANNA_EARLIER_CALLS } from "./seedCallsEarlier";
import { SAVANNA_RECENT_CALLS } from "./seedCallsRecent";
import { DAY, HOUR, type SeedCall } from "./seedCallTypes";

export type { SeedCall } from "./seedCallTypes";

/**
 * Newest first. Three of them were missed in the last day (Peter Kariuki's, Joseph Mutua's voicemail and a
 * withheld number), as the home feed says.
 */
export const SAVANNA_CALLS: SeedCall[] = [...SAVANNA_RECENT_CALLS, ...SAVANNA_EARLIER_CALLS];

/** Mombasa's callers reach the service desk; nobody there takes calls in the app yet. */
export const MOMBASA_CALLS: SeedCall[] = [
  {
    key: "mwinyi-voicemail",
    direction: "INBOUND",
    status: "VOICEMAIL",
    number: "+254722300401",
    queue: "Service desk",
    ago: 2 * HOUR,
    ringSec: 30,
    isMissed: true,
    recordings: [18],
  },
  {
    key: "bakari-missed",
    direction: "INBOUND",
    status: "CANCELLED",
    number: "+254711300403",
    queue: "Service desk",
    ago: DAY + 3 * HOUR,
    ringSec: 25,
    isMissed: true,
  },
  {
    key: "mumbua-missed",
    direction: "INBOUND",
    status: "CANCELLED",
    number: "+254733300402",
    queue: "Parts",
    ago: 4 * DAY,
    ringSec: 40,
    isMissed: true,
  },
];
