// Placeholder until the voice controller lands: click-to-call only.
// Stand-in of the dial operation: click-to-call only (the engine's own dialling comes with the controller).
import { messageOf } from "@/core/api";
import { useToast } from "@/ui/Toast";

import { useVoiceEngine } from "./engine/store";
import type { DialOptions } from "./engine/types";
import { useClickToCall } from "./mutations";
import { useVoiceMe } from "./queries";

export type DialControl = {
  busy: boolean;
  canCall: boolean;
  mode: "app" | "phone";
  dial: (number: string, options?: DialOptions) => void;
};

export function useDial(workspaceId: string | null | undefined): DialControl {
  const toast = useToast();
  const me = useVoiceMe(workspaceId);
  const started = useVoiceEngine((state) => state.started);
  const clickToCall = useClickToCall(workspaceId);
  const canCall = me.data?.canMakeCalls === true;
  return {
    busy: clickToCall.isPending,
    canCall,
    mode: started ? "app" : "phone",
    dial: (number, options = {}) => {
      if (!canCall) {
        toast("Your role can't make calls.", "error");
        return;
      }
      if (started) return;
      clickToCall.mutate(
        { to: number, ...options },
        {
          onSuccess: () => toast("Calling your phone first. Answer it to connect.", "success"),
          onError: (error) => toast(messageOf(error), "error"),
        },
      );
    },
  };
}
