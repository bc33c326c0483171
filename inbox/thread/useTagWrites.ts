import { type InfiniteData, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";

import { useSetTags } from "../mutations";
import { inboxKeys } from "../queries";
import type { ThreadPage } from "../types";

type ThreadPages = InfiniteData<ThreadPage, string | undefined>;

/** A tag change as a new whole list, worked out from the list it builds on; null when it changes nothing. */
export type TagChange = (tags: readonly string[]) => readonly string[] | null;

export type TagWriteOutcome = { status: "saved" } | { status: "unchanged" } | { status: "failed"; error: unknown };

// The list the last successful write sent, and how often the thread's data had been written when it settled.
type SentList = { tags: readonly string[]; dataUpdateCount: number };

function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, index) => tag === b[index]);
}

/**
 * One conversation's tag writes, one at a time. Each write replaces the whole list, so each is worked out only
 * when the one before it has settled, from the freshest list known then: the list the previous write sent
 * until the thread's refresh after it has come, the refreshed thread's once it has; a failed write changed
 * nothing and is built on by nobody. So a removal during an addition, or a second addition before the
 * refresh, never undoes the change before it.
 */
export function useTagWrites(workspaceId: string, conversationId: string) {
  const client = useQueryClient();
  const { mutateAsync } = useSetTags(workspaceId, conversationId);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const lastSent = useRef<SentList | null>(null);
  const [running, setRunning] = useState(0);

  const write = useCallback(
    (change: TagChange): Promise<TagWriteOutcome> => {
      const key = inboxKeys.thread(workspaceId, conversationId);
      // The write's own refresh starts as it settles and cancels any read already on its way, so any data the
      // thread gets after that count reflects this write.
      const dataUpdateCount = () => client.getQueryState<ThreadPages>(key)?.dataUpdateCount ?? 0;

      const run = async (): Promise<TagWriteOutcome> => {
        const cached = client.getQueryData<ThreadPages>(key)?.pages[0]?.conversation?.tags ?? [];
        const sent = lastSent.current;
        const base = sent && dataUpdateCount() === sent.dataUpdateCount ? sent.tags : cached;
        const next = change(base);
        if (!next || sameTags(next, base)) return { status: "unchanged" };
        try {
          await mutateAsync(next);
        } catch (error) {
          // A refused write changed nothing: what the service holds is still what the last write before it
          // sent (until the refresh after that one shows it), or the cached thread's list.
          return { status: "failed", error };
        }
        lastSent.current = { tags: next, dataUpdateCount: dataUpdateCount() };
        return { status: "saved" };
      };

      setRunning((count) => count + 1);
      const outcome = queue.current.then(run);
      queue.current = outcome.catch(() => undefined);
      return outcome.finally(() => setRunning((count) => count - 1));
    },
    [client, conversationId, mutateAsync, workspaceId],
  );

  return { write, isWriting: running > 0 };
}

/** Adds a tag at the end, unless the list already holds it. */
export function addingTag(tag: string): TagChange {
  return (tags) => (tags.includes(tag) ? null : [...tags, tag]);
}

/** Removes every copy of a tag, unless the list no longer holds it. */
export function removingTag(tag: string): TagChange {
  return (tags) => (tags.includes(tag) ? tags.filter((known) => known !== tag) : null);
}
