import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { sessionKeys, useCreateWorkspace } from "@/core/session";
import type { CreatedWorkspace, MeRecord } from "@/core/types";

/**
 * Creates a workspace and leaves the user's cached list as the service answered it. A list request
 * that was already running when the answer came would otherwise land afterwards with the list from
 * before the creation (or, when cancelled, put that list back), and the signed-in layout would
 * then see the new selection missing and report lost access. So: cancel the user's running list
 * requests first, then write the answer's list.
 */
export function useCreateWorkspaceFor(userId: string) {
  const client = useQueryClient();
  const creation = useCreateWorkspace(userId);
  const { mutateAsync } = creation;

  const create = useCallback(
    async (name: string): Promise<CreatedWorkspace> => {
      const answer = await mutateAsync(name);
      const key = sessionKeys.me(userId);
      await client.cancelQueries({ queryKey: key });
      client.setQueryData<MeRecord>(key, (record) => (record ? { ...record, workspaces: answer.workspaces } : record));
      return answer;
    },
    [client, mutateAsync, userId],
  );

  return { create, isPending: creation.isPending };
}
