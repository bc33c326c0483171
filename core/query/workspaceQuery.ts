import { type InfiniteData, type QueryKey, useInfiniteQuery, useQuery } from "@tanstack/react-query";
import type { z } from "zod";

import { apiFetch, parseAnswer, type QueryValue } from "../api";
import { FRESH_FOR_MS, type Freshness } from "./freshness";
import { NO_WORKSPACE } from "./scopes";

/** One read of a workspace-scoped answer; `key` is given the workspace id ("none" while there is none). */
export type WorkspaceRead<T> = {
  key: (workspaceId: string) => QueryKey;
  /** Under the mobile prefix unless it begins with "/api/". */
  path: string;
  schema: z.ZodType<T>;
  query?: Record<string, QueryValue>;
  /** A row of the freshness table; the cache's default when absent. */
  fresh?: Freshness;
  /** Saved on the device with the rest of the persisted copy. */
  persist?: boolean;
  /** Runs only while true, besides needing a workspace. */
  enabled?: boolean;
  timeoutMs?: number;
  /** Asks again every so many ms while shown; a function decides from the cached answer (false: no polling). */
  poll?: number | ((answer: T | undefined) => number | false);
};

function baseOptions<T>(workspaceId: string | null | undefined, read: Omit<WorkspaceRead<T>, "poll">) {
  return {
    queryKey: read.key(workspaceId || NO_WORKSPACE),
    enabled: Boolean(workspaceId) && (read.enabled ?? true),
    staleTime: FRESH_FOR_MS[read.fresh ?? "default"],
    meta: read.persist ? { persist: true } : undefined,
  };
}

// An accessor enabled without a workspace is a programming slip, not a user's state: it must fail loudly
// instead of sending a request that the stored selection would scope to whichever workspace it holds.
function requireWorkspace(workspaceId: string | null | undefined): string {
  if (!workspaceId) throw new Error("No workspace is selected.");
  return workspaceId;
}

/**
 * A cached GET of one workspace: the workspace id is required (and sent as the header, never the stored
 * selection), the answer is checked by its schema at the door, and no workspace means no request.
 */
export function useWorkspaceQuery<T>(workspaceId: string | null | undefined, read: WorkspaceRead<T>) {
  const { poll } = read;
  return useQuery<T>({
    ...baseOptions(workspaceId, read),
    refetchInterval: typeof poll === "function" ? (query) => poll(query.state.data) : poll,
    queryFn: async ({ signal }) =>
      parseAnswer(
        read.schema,
        await apiFetch(read.path, {
          workspace: requireWorkspace(workspaceId),
          query: read.query,
          signal,
          timeoutMs: read.timeoutMs,
        }),
      ),
  });
}

/** Which query field asks for the next page, and which answer member names it. */
export type PageDirection = "cursor" | "before";

export type WorkspacePagedRead<P> = Omit<WorkspaceRead<P>, "poll"> & {
  /** "cursor" pages forward (`nextCursor`), "before" backward in time (`nextBefore`). */
  direction: PageDirection;
};

type PageLinks = { nextCursor?: string | null; nextBefore?: string | null };

/** The next page's cursor, or none at the end (null, absent or empty). */
export function nextPageParam(page: PageLinks, direction: PageDirection): string | undefined {
  const next = direction === "cursor" ? page.nextCursor : page.nextBefore;
  return typeof next === "string" && next.length > 0 ? next : undefined;
}

/** A paged list of one workspace: the first page without a cursor, then each next one until none is named. */
export function useWorkspacePages<P extends PageLinks>(
  workspaceId: string | null | undefined,
  read: WorkspacePagedRead<P>,
) {
  return useInfiniteQuery<P, Error, InfiniteData<P, string | undefined>, QueryKey, string | undefined>({
    ...baseOptions(workspaceId, read),
    initialPageParam: undefined,
    getNextPageParam: (page) => nextPageParam(page, read.direction),
    queryFn: async ({ signal, pageParam }) =>
      parseAnswer(
        read.schema,
        await apiFetch(read.path, {
          workspace: requireWorkspace(workspaceId),
          query: { ...read.query, [read.direction]: pageParam },
          signal,
          timeoutMs: read.timeoutMs,
        }),
      ),
  });
}
