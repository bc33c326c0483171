import { useCallback, useState } from "react";

import { useRefusedWorkspaces } from "./refused";

type Refetchable = { refetch: () => Promise<{ isSuccess: boolean }> };

/**
 * Pull to refresh of the user's workspace list. A list fetched afresh also gives the workspaces the
 * app was refused during this run another chance: the user asked to look again.
 */
export function useMeRefresh(me: Refetchable) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  const { refetch } = me;
  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    try {
      const result = await refetch();
      if (result.isSuccess) useRefusedWorkspaces.getState().forgetAll();
    } finally {
      setIsRefreshing(false);
    }
  }, [refetch]);
  return { isRefreshing, refresh };
}
