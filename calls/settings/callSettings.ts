// What the call settings show, worked out from the voice profile, the stored preference and the engine. The
// screen only draws it.
import type { VoiceEngineState } from "../engine/types";
import type { VoiceMe } from "../types";
import { ringsWhere } from "./ringsWhere";

export type InAppStatus = "failed" | "ready" | "connecting";

type StatusEngine = Pick<VoiceEngineState, "started" | "registered" | "incomingEnabled" | "error" | "wakeIssue">;

/** How far the in-app connection has got; null while the preference is off or the engine has not started. */
export function inAppStatusOf(me: VoiceMe, isOn: boolean, engine: StatusEngine): InAppStatus | null {
  if (!isOn || !engine.started) return null;
  if (engine.error) return "failed";
  if (me.inApp.provider !== "africastalking" || engine.registered) return "ready";
  return "connecting";
}

export type StatusLine = { status: InAppStatus; title: string; subtitle: string };

const STATUS_TITLES: Record<InAppStatus, string> = {
  failed: "Can’t connect",
  ready: "Connected",
  connecting: "Connecting…",
};

export type CallSettingsInput = {
  me: VoiceMe;
  /** The stored preference under this user's and workspace's key (false without a key). */
  isOn: boolean;
  hasKey: boolean;
  /** This build can run the profile's provider. */
  isSupported: boolean;
  engine: StatusEngine;
};

export type CallSettingsView = {
  /** The "In-app calls" section, only when the workspace offers in-app calls to this agent. */
  inApp: {
    switchSubtitle: string;
    isSwitchOn: boolean;
    isSwitchDisabled: boolean;
    /** The "Only rings while the app is open" row's subtitle, when that row shows. */
    wakeIssue: string | null;
    status: StatusLine | null;
  } | null;
  showsChecklist: boolean;
  phone: { value: string; subtitle: string };
  /** Why in-app calls are not offered, as a caption under everything. */
  unavailableReason: string | null;
};

function nonEmpty(text: string | null | undefined): string | null {
  return text ? text : null;
}

export function callSettingsView({ me, isOn, hasKey, isSupported, engine }: CallSettingsInput): CallSettingsView {
  const isAt = me.inApp.provider === "africastalking";
  const status = inAppStatusOf(me, isOn, engine);
  const statusLine: StatusLine | null = status
    ? {
        status,
        title: STATUS_TITLES[status],
        subtitle: status === "failed" ? (engine.error ?? "") : ringsWhere(me, engine),
      }
    : null;
  const reason = nonEmpty(me.inApp.reason);
  const forwardNumber = nonEmpty(me.agent?.forwardNumber);

  return {
    inApp: me.inApp.available
      ? {
          switchSubtitle: isSupported
            ? (reason ?? "Make and answer calls here instead of on your phone line.")
            : "Needs the full Kelmora app build.",
          // A build that cannot run the provider never shows the switch on, whatever is stored.
          isSwitchOn: isOn && isSupported,
          isSwitchDisabled: !isSupported || !hasKey,
          wakeIssue: statusLine && isAt ? nonEmpty(engine.wakeIssue) : null,
          status: statusLine,
        }
      : null,
    // The checklist follows the preference, not the offer: an agent whose in-app calls were withdrawn still
    // sees why a closed app would not ring.
    showsChecklist: isAt && isOn && Boolean(me.wake),
    phone: forwardNumber
      ? { value: forwardNumber, subtitle: "Used when in-app calls are off" }
      : { value: "Not set", subtitle: "An admin sets it in Voice Setup on the web" },
    unavailableReason: me.inApp.available ? null : reason,
  };
}
