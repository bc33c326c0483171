import { useEffect, useMemo, useRef } from "react";
import { AppState } from "react-native";

import { messageOf } from "@/core/api";
import { usePreferences } from "@/core/preferences";
import { onRealtimeEvent } from "@/core/realtime/listeners";
import { useToast } from "@/ui/Toast";

import { setActiveCallId, startVoice, stopVoice, touchVoiceRegistration, useVoiceEngine } from "./engine/facade";
import { setEngine } from "./engine/store";
import type { EngineCall, VoiceProvider } from "./engine/types";
import { inAppKey } from "./inAppKey";
import { useActiveCall, useVoiceMe } from "./queries";
import { endsRinging, ringingFromPayload, useRinging } from "./ringing";
import { sameCaller } from "./sameCaller";
import type { CallRecord } from "./types";

export type VoiceControllerProps = { workspaceId: string | null; userId: string | null };

/** What an engine run depends on; a change of any member is a new run. */
type RunInputs = {
  workspaceId: string | null;
  isAllowed: boolean;
  isInAppOn: boolean;
  isIncoming: boolean;
  provider: VoiceProvider | null;
  ringtone: string | null;
};

function sameInputs(a: RunInputs, b: RunInputs): boolean {
  return (
    a.workspaceId === b.workspaceId &&
    a.isAllowed === b.isAllowed &&
    a.isInAppOn === b.isInAppOn &&
    a.isIncoming === b.isIncoming &&
    a.provider === b.provider &&
    a.ringtone === b.ringtone
  );
}

/** The service's words for a call that is over; its id no longer belongs on an engine call. */
const OVER_STATUSES: readonly string[] = ["COMPLETED", "FAILED", "BUSY", "CANCELLED", "VOICEMAIL"];

const ignore = () => undefined;

function hasDigits(number: string | null | undefined): boolean {
  return /\d/.test(number ?? "");
}

/**
 * Whether the service's current call is the engine's call: not over, and the same party when both sides
 * carry a number (an engine call may show a name instead).
 */
export function isSameCall(engineCall: EngineCall, serviceCall: CallRecord): boolean {
  if (OVER_STATUSES.includes(serviceCall.status)) return false;
  if (!hasDigits(engineCall.number) || !hasDigits(serviceCall.customerNumber)) return true;
  return sameCaller(engineCall.number, serviceCall.customerNumber);
}

/**
 * Ties in-app calling to the signed-in app: starts and stops the engine as the voice profile and the user's
 * choice allow, renews the registration on return to the foreground, keeps the ringing record from the
 * realtime stream and gives the engine's invite and call the service's ids. Draws nothing.
 */
export function VoiceController({ workspaceId, userId }: VoiceControllerProps) {
  const toast = useToast();
  const profile = useVoiceMe(workspaceId).data;
  const hasAgent = Boolean(profile?.agent);
  const serviceCall = useActiveCall(workspaceId, hasAgent).data?.call ?? null;
  const isInAppOn = usePreferences((state) =>
    userId && workspaceId ? state.inAppCalls[inAppKey(userId, workspaceId)] === true : false,
  );
  const active = useVoiceEngine((state) => state.active);
  const invite = useVoiceEngine((state) => state.invite);
  const ringing = useRinging((state) => state.ringing);

  const isAllowed = profile?.inApp.available === true && hasAgent;
  const isIncoming = profile?.canReceiveCalls === true;
  const provider = profile?.inApp.provider ?? null;
  const ringtone = profile?.ringtone?.url ?? null;
  const inputs = useMemo<RunInputs>(
    () => ({ workspaceId, isAllowed, isInAppOn, isIncoming, provider, ringtone }),
    [workspaceId, isAllowed, isInAppOn, isIncoming, provider, ringtone],
  );
  const isCallOn = (active !== null && active.phase !== "ended") || invite !== null;

  const runs = useRef({ current: 0, hasStarted: false, applied: null as RunInputs | null });

  useEffect(() => {
    const state = runs.current;
    // A restart in the middle of a call would drop it, so a new run waits until the call is over. With no
    // engine running there is nothing to drop, and a call answered on the phone's own call screen needs the
    // start to reach the app at all.
    if ((isCallOn && state.hasStarted) || (state.applied && sameInputs(state.applied, inputs))) return;
    state.applied = inputs;
    const run = ++state.current;
    if (state.hasStarted) {
      // Not awaited: the facade lets the start below take effect after this stop.
      state.hasStarted = false;
      stopVoice({ keepEngine: true }).catch(ignore);
    }
    if (!inputs.workspaceId || !inputs.isAllowed || !inputs.isInAppOn) return;
    state.hasStarted = true;
    startVoice(inputs.workspaceId, {
      incoming: inputs.isIncoming,
      provider: inputs.provider ?? "twilio",
      ringtone: inputs.ringtone,
    })
      .catch((error: unknown) => ({ ok: false, message: messageOf(error) }))
      .then((result) => {
        // The answer of a run that has ended since speaks of an engine that is no longer the one running.
        if (state.current !== run || !result.message) return;
        toast(result.message, result.ok ? "info" : "error");
      });
  }, [inputs, isCallOn, toast]);

  useEffect(() => {
    const state = runs.current;
    return () => {
      // Unmounting is sign-out or a workspace without calls: the stop does not wait for a call's end.
      state.current += 1;
      state.applied = null;
      if (!state.hasStarted) return;
      state.hasStarted = false;
      stopVoice({ keepEngine: true }).catch(ignore);
    };
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener("change", (appState) => {
      if (appState === "active") touchVoiceRegistration();
    });
    return () => subscription.remove();
  }, []);

  useEffect(
    () =>
      onRealtimeEvent((event) => {
        const { ringing: current, set } = useRinging.getState();
        if (event.type === "call.incoming") {
          const record = ringingFromPayload(event.payload, Date.now());
          if (record) set(record);
        } else if (event.type === "call.answered" || event.type === "call.ended") {
          if (current && endsRinging(current, event.payload)) set(null);
        }
      }),
    [],
  );

  useEffect(() => {
    if (!invite || invite.callId || !ringing?.callId || !sameCaller(invite.from, ringing.from)) return;
    const { uuid } = invite;
    const callId = ringing.callId;
    // Tested again inside the update: an id that arrived meanwhile is never replaced.
    setEngine((state) =>
      state.invite?.uuid === uuid && !state.invite.callId ? { invite: { ...state.invite, callId } } : {},
    );
  }, [invite, ringing]);

  useEffect(() => {
    if (!active || active.callId || !serviceCall || !isSameCall(active, serviceCall)) return;
    setActiveCallId(serviceCall.id);
  }, [active, serviceCall]);

  return null;
}
