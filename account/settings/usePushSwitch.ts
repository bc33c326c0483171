import { useCallback, useEffect, useRef, useState } from "react";
import { AppState } from "react-native";

import { messageOf } from "@/core/api";
import { usePreferences } from "@/core/preferences";
import {
  enablePush,
  type PushPermissionState,
  pushPermissionStatus,
  withdrawPush,
} from "@/services/push/registerDevice";
import { useToast } from "@/ui/Toast";

export type PushSwitch = {
  /** Empty until the first read. */
  permission: PushPermissionState | null;
  isOptedIn: boolean;
  /** True while a change of the switch is being told to the service. */
  isBusy: boolean;
  togglePush: (on: boolean) => void;
};

/**
 * The "This device" switch. Turning push off waits until the service has dropped this device's
 * token: a failed withdrawal leaves the switch and the opt-in on and says so, because the device
 * would otherwise go on getting push while the app claims it is off.
 */
export function usePushSwitch(userId: string | null | undefined): PushSwitch {
  const toast = useToast();
  const isOptedIn = usePreferences((s) => (userId ? s.pushOptIn[userId] === true : false));
  const setPushOptIn = usePreferences((s) => s.setPushOptIn);
  const [permission, setPermission] = useState<PushPermissionState | null>(null);
  const [isBusy, setBusy] = useState(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    const read = () => {
      pushPermissionStatus()
        .then((state) => {
          if (isMounted.current) setPermission(state);
        })
        .catch(() => undefined);
    };
    read();
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") read();
    });
    return () => {
      isMounted.current = false;
      subscription.remove();
    };
  }, []);

  const togglePush = useCallback(
    (on: boolean) => {
      if (!userId) return;
      setBusy(true);
      const done = () => {
        if (isMounted.current) setBusy(false);
      };
      if (!on) {
        withdrawPush()
          .then(() => {
            setPushOptIn(userId, false);
            toast("Push is off for this device", "info");
          })
          .catch((error: unknown) => toast(messageOf(error), "error"))
          .finally(done);
        return;
      }
      setPushOptIn(userId, true);
      enablePush({ prompt: true })
        .then((result) => {
          if (isMounted.current) setPermission(result.status);
          if (result.status === "denied") toast("Allow notifications for Kelmora in your phone's settings.", "info");
          else if (result.reason) toast(result.reason, "info");
        })
        .catch((error: unknown) => toast(messageOf(error), "error"))
        .finally(done);
    },
    [userId, setPushOptIn, toast],
  );

  return { permission, isOptedIn, isBusy, togglePush };
}
