import { useRef } from "react";

import { usePreferences } from "@/core/preferences";
import { registerCallPush } from "@/services/push/registerDevice";
import { useToast } from "@/ui/Toast";

import { requestMicrophone } from "../engine/facade";
import { inAppKey } from "../inAppKey";

export type InAppSwitch = {
  /** Null without a signed-in user or a selected workspace: there is nothing to store the choice under. */
  key: string | null;
  isOn: boolean;
  change: (on: boolean) => void;
};

/**
 * The in-app preference of this user in this workspace on this phone. Turning it only stores the choice: the
 * voice controller starts or stops the engine from it.
 */
export function useInAppSwitch(userId: string | null, workspaceId: string | null): InAppSwitch {
  const toast = useToast();
  const key = userId && workspaceId ? inAppKey(userId, workspaceId) : null;
  const isOn = usePreferences((state) => (key ? state.inAppCalls[key] === true : false));
  const setInAppCalls = usePreferences((state) => state.setInAppCalls);
  // One microphone question at a time: a second press while the system asks would ask again.
  const isAsking = useRef(false);

  const change = (on: boolean) => {
    if (!key || isAsking.current) return;
    const store = () => {
      setInAppCalls(key, on);
      toast(on ? "In-app calling is on" : "In-app calling is off", "success");
    };
    if (!on) {
      // The closed app must stop ringing here; whether the service heard it changes nothing on this phone.
      registerCallPush(false).catch(() => undefined);
      store();
      return;
    }
    isAsking.current = true;
    requestMicrophone()
      .catch(() => false)
      .then((isGranted) => {
        isAsking.current = false;
        if (isGranted) store();
        else toast("Allow the microphone for Kelmora to take calls in the app.", "info");
      });
  };

  return { key, isOn, change };
}
