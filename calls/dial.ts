import { useCallback } from "react";

import { messageOf } from "@/core/api";
import { useToast } from "@/ui/Toast";

import { placeCall, useVoiceEngine } from "./engine/facade";
import type { DialOptions } from "./engine/types";
import { useClickToCall } from "./mutations";
import { useVoiceMe } from "./queries";

export const NO_CALL_RIGHT = "Your role can’t make calls.";
export const PLACE_CALL_FAILED = "Couldn’t place the call.";
export const PHONE_FIRST = "Calling your phone first. Answer it to connect.";

/** The one dial operation of every call button. */
export type DialControl = {
  /** A click-to-call request is under way; dialling through the app never sets it. */
  busy: boolean;
  /** The user may make calls; false while the voice profile loads. */
  canCall: boolean;
  /** "app" while the calling engine is started, else "phone" (the service rings the agent's phone first). */
  mode: "app" | "phone";
  /** Settles once the outcome is shown; never throws. */
  dial: (number: string, options?: DialOptions) => Promise<void>;
};

export function useDial(workspaceId: string | null | undefined): DialControl {
  const toast = useToast();
  const profile = useVoiceMe(workspaceId);
  const isStarted = useVoiceEngine((state) => state.started);
  const clickToCall = useClickToCall(workspaceId);
  const { mutateAsync: requestCall } = clickToCall;
  const canCall = profile.data?.canMakeCalls === true;
  const mode = isStarted ? "app" : "phone";

  const dial = useCallback(
    async (number: string, options: DialOptions = {}) => {
      if (!canCall) {
        toast(NO_CALL_RIGHT, "error");
        return;
      }
      if (mode === "app") {
        // A call placed in the app shows in the call overlay; only a failure needs words.
        try {
          const result = await placeCall(number, options);
          if (!result.ok) toast(result.message || PLACE_CALL_FAILED, "error");
        } catch (error) {
          toast(messageOf(error, PLACE_CALL_FAILED), "error");
        }
        return;
      }
      try {
        await requestCall({
          to: number,
          callerNumberId: options.callerNumberId,
          contactId: options.contactId,
          key: options.key,
        });
        toast(PHONE_FIRST, "success");
      } catch (error) {
        toast(messageOf(error), "error");
      }
    },
    [canCall, mode, toast, requestCall],
  );

  return { busy: clickToCall.isPending, canCall, mode, dial };
}
