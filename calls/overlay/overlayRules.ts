// What the call overlay shows, and the words it shows, as pure functions of the engine's call, the pending
// invite, the ringing record and the service's current call.
import type { EngineCall, EngineInvite } from "../engine/types";
import type { RingingRecord } from "../ringing";
import type { CallRecord } from "../types";
import { contextName, formatDuration } from "../vocabulary";

/** The service's call statuses that mean the agent is talking, or the call is held or being passed on. */
const LIVE_STATUSES: ReadonlySet<string> = new Set(["ANSWERED", "ACTIVE", "HELD", "TRANSFERRING"]);

/** A ring lasts its time-out and this much longer before the overlay lets it go. */
export const RING_GRACE_SEC = 5;

export function ringingTimeoutMs(record: RingingRecord): number {
  return (record.timeoutSec + RING_GRACE_SEC) * 1_000;
}

/**
 * The service's call that counts as the agent's own: none while the app carries a call (the engine's call
 * speaks for it), else the current call when the agent is on it or it is under way.
 */
export function countedServerCall(active: EngineCall | null, call: CallRecord | null): CallRecord | null {
  if (active || !call) return null;
  return call.iAmOnCall || LIVE_STATUSES.has(call.status) ? call : null;
}

export type OverlayInputs = {
  active: EngineCall | null;
  invite: EngineInvite | null;
  ringing: RingingRecord | null;
  call: CallRecord | null;
  isScreenOpen: boolean;
};

export type OverlayViews = { incoming: boolean; banner: boolean; bar: boolean; screen: boolean };

export function overlayViews({ active, invite, ringing, call, isScreenOpen }: OverlayInputs): OverlayViews {
  const isOnCall = active !== null || countedServerCall(active, call) !== null;
  return {
    incoming: invite !== null,
    banner: invite === null && ringing !== null && !isOnCall,
    bar: isOnCall,
    screen: isOnCall && isScreenOpen,
  };
}

/** When the call began to count: the engine's connection, else the service's answer; null when unknown. */
export function callStartedAt(active: EngineCall | null, call: CallRecord | null): number | null {
  if (active?.connectedAt != null) return active.connectedAt;
  if (!call?.answeredAt) return null;
  const answered = Date.parse(call.answeredAt);
  return Number.isFinite(answered) ? answered : null;
}

const PHASE_STATES = {
  connecting: "Connecting…",
  ringing: "Ringing…",
  reconnecting: "Reconnecting…",
  ended: "Call ended",
} as const;

/** The call's state as the bar and the call screen say it, at the moment `now`. */
export function callState(active: EngineCall | null, call: CallRecord | null, now: number): string {
  const phase = active?.phase;
  if (phase && phase !== "connected") return PHASE_STATES[phase];
  const startedAt = callStartedAt(active, call);
  return startedAt === null ? "On a call" : formatDuration((now - startedAt) / 1_000);
}

/** Who the call is with: the service's caller, else the dialled number or caller, else "Call". */
export function callName(active: EngineCall | null, call: CallRecord | null): string {
  if (call) return contextName(call);
  return active?.number || "Call";
}

// What a dialled or caller number is made of: digits, the plus, tones and the usual separators.
const DIALLED_ONLY = /^[\d\s+*#().-]*$/;

/**
 * What the avatar of a party shown without a caller card is drawn from: a name as it is, but a number (or
 * nothing) passes "?", so no avatar shows a "+" or a digit as initials.
 */
export function partyAvatarName(shown: string | null | undefined): string {
  return shown && !DIALLED_ONLY.test(shown) ? shown : "?";
}

/** The bar's one line; the hold and mute marks come from the app's own call alone. */
export function barLine(name: string, state: string, active: EngineCall | null): string {
  return [name, state, active?.held ? "On hold" : null, active?.muted ? "Muted" : null]
    .filter((part): part is string => part !== null)
    .join(" · ");
}

export function barLabel(name: string, state: string): string {
  return `On a call with ${name}, ${state}. Open call controls`;
}

/** The app's own call may still be hung up: it has not ended. */
export function canHangUp(active: EngineCall | null): active is EngineCall {
  return active !== null && active.phase !== "ended";
}

/** The id of the call the screen's writes go to: the engine's, else the service's. */
export function screenCallId(active: EngineCall | null, call: CallRecord | null): string | null {
  return active?.callId || call?.id || null;
}

/** Held: as the app's call says; for a call on the phone line, as the service's participants say. */
export function isScreenHeld(active: EngineCall | null, call: CallRecord | null): boolean {
  if (active) return active.held;
  return call?.participants.some((participant) => participant.isHeld) ?? false;
}

export type ControlName = "mute" | "keypad" | "audio" | "hold" | "transfer" | "note" | "outcome" | "hangUp";

export type ControlState = { name: ControlName; isEnabled: boolean };

/**
 * The call screen's controls in their order, those that are shown. The app's audio controls need the app's
 * own call; the writes need a call id; hold also works on the app's call alone (through the engine).
 */
export function screenControls(active: EngineCall | null, callId: string | null): ControlState[] {
  const hasEngine = active !== null;
  const hasId = callId !== null;
  const table: (ControlState & { isShown: boolean })[] = [
    { name: "mute", isShown: hasEngine, isEnabled: true },
    { name: "keypad", isShown: hasEngine, isEnabled: true },
    { name: "audio", isShown: hasEngine, isEnabled: true },
    { name: "hold", isShown: true, isEnabled: hasId || hasEngine },
    { name: "transfer", isShown: true, isEnabled: hasId },
    { name: "note", isShown: true, isEnabled: hasId },
    { name: "outcome", isShown: true, isEnabled: hasId },
    { name: "hangUp", isShown: canHangUp(active), isEnabled: true },
  ];
  return table.filter((row) => row.isShown).map(({ name, isEnabled }) => ({ name, isEnabled }));
}

/** The ringing banner's words. */
export function bannerText(record: RingingRecord): { title: string; line: string; label: string } {
  const title = record.ringsAt === "phone" || record.ringsAt == null ? "Your phone is ringing" : "Incoming call";
  const name = record.contactName || record.from || "Unknown caller";
  const queue = record.queueName || null;
  return {
    title,
    line: queue ? `${name} · ${queue}` : name,
    label: `${title}: ${name}${queue ? `, ${queue}` : ""}. Open caller details`,
  };
}

/** A number a call can be passed to: "+", a first digit 1 to 9, then 7 to 14 more digits; blanks around ignored. */
export function transferNumber(text: string): string | null {
  const number = text.trim();
  return /^\+[1-9]\d{7,14}$/.test(number) ? number : null;
}
