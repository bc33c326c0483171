import { isApiError, messageOf } from "@/core/api";
import { useToast } from "@/ui/Toast";

import { markHeld, setLocalHold } from "../engine/facade";
import { engineState } from "../engine/store";
import { useCallControl } from "../mutations";
import { runEngineAction } from "./engineAction";

export const HOLD_UNAVAILABLE = "Hold isn't available on this call.";

/**
 * Hold and resume go through the service first, which holds the call for everyone on it. Where the service
 * cannot hold this kind of call, the app's own call is held in the engine instead; a call on the phone line
 * has no such way out.
 */
export function useToggleHold(workspaceId: string, callId: string | null, isHeld: boolean): () => Promise<void> {
  const toast = useToast();
  const control = useCallControl(workspaceId, callId);

  return async () => {
    const wanted = !isHeld;
    if (callId) {
      try {
        await control.mutateAsync(isHeld ? "resume" : "hold");
        markHeld(wanted);
        return;
      } catch (error) {
        const canFallBack = engineState().active !== null && isApiError(error) && error.code === "NOT_SUPPORTED";
        if (!canFallBack) {
          toast(messageOf(error), "error");
          return;
        }
      }
    }
    if (engineState().active) {
      await runEngineAction(() => setLocalHold(wanted), toast);
      return;
    }
    toast(HOLD_UNAVAILABLE, "info");
  };
}
