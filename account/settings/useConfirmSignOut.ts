import { useCallback } from "react";

import { signOutEverywhereLocal } from "@/core/signOut";
import { confirm } from "@/ui/confirm";

/**
 * The sign-out question both hubs ask. Sign-out is started, not awaited: when the session
 * ends the route groups switch to sign-in on their own.
 */
export function useConfirmSignOut(): () => void {
  return useCallback(() => {
    void confirm({
      title: "Sign out of Kelmora?",
      message: "You'll stop getting notifications on this device until you sign in again.",
      confirmLabel: "Sign out",
      isDestructive: true,
    }).then((isConfirmed) => {
      if (isConfirmed) void signOutEverywhereLocal().catch(() => undefined);
    });
  }, []);
}
