import AsyncStorage from "@react-native-async-storage/async-storage";
import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import { type Query, QueryClient } from "@tanstack/react-query";
import type { PersistedClient, Persister } from "@tanstack/react-query-persist-client";
import { z } from "zod";

import { isApiError } from "./api";
import { subscribeToAppHidden } from "./appHidden";
import { wireOnlineAndFocus } from "./online";
import { FRESH_FOR_MS } from "./query/freshness";

/** The version tag of the persisted copy; a copy with another tag is thrown away at start. */
export const CACHE_BUSTER = "mobile-v1";

/** How old the persisted copy may be (24 hours), and how long unused answers stay in memory. */
export const PERSIST_MAX_AGE_MS = 86_400_000;

/**
 * At most one write of the persisted copy in this span, whatever the number of changes; leaving the app writes
 * a change still waiting at once (`flushQueryCache`).
 */
export const PERSIST_THROTTLE_MS = 2_000;

/** The device key of the persisted copy (written directly, not through `plainStorage`). */
export const QUERY_CACHE_KEY = "kelmora_query_cache";

const MAX_RETRY_DELAY_MS = 15_000;

/** With n the retries made so far: a retryable ApiError gets 3, any other ApiError none, any other failure 2. */
export function shouldRetryQuery(retriesSoFar: number, error: unknown): boolean {
  if (isApiError(error)) return error.isRetryable && retriesSoFar < 3;
  return retriesSoFar < 2;
}

/** 1 s, 2 s, 4 s, … never more than 15 s. */
export function retryDelayMs(retriesSoFar: number): number {
  return Math.min(1000 * 2 ** retriesSoFar, MAX_RETRY_DELAY_MS);
}

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: FRESH_FOR_MS.default,
      gcTime: PERSIST_MAX_AGE_MS,
      refetchOnWindowFocus: true,
      refetchOnReconnect: true,
      // The first attempt runs even while counted offline; retries wait for the network.
      networkMode: "offlineFirst",
      retry: shouldRetryQuery,
      retryDelay: retryDelayMs,
    },
    mutations: {
      retry: false,
      networkMode: "online",
    },
  },
});

wireOnlineAndFocus();

/** Saved only when marked to persist (meta `persist` exactly true) and its last fetch succeeded. */
export function shouldPersistQuery(query: Pick<Query, "meta" | "state">): boolean {
  return query.meta?.persist === true && query.state.status === "success";
}

// Balances and credit never reach the device, at any depth of any query.
function withoutWallet(key: string, value: unknown): unknown {
  return key === "wallet" ? undefined : value;
}

function holdsWallet(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsWallet);
  if (value === null || typeof value !== "object") return false;
  return Object.entries(value).some(([key, member]) => key === "wallet" || holdsWallet(member));
}

/**
 * A query whose answer loses its wallet on the way to the device is stored as already stale: the copy still draws
 * at the next start, and the answer is fetched again at once, so the wallet's card and alert come back.
 */
function markedStaleWithoutWallet(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) =>
    holdsWallet(query.state.data) ? { ...query, state: { ...query.state, dataUpdatedAt: 0 } } : query,
  );
  return { ...client, clientState: { ...client.clientState, queries } };
}

export function serializeCache(client: PersistedClient): string {
  return JSON.stringify(markedStaleWithoutWallet(client), withoutWallet);
}

// The stored copy is outside data: anything that is not the persisted layout is discarded
// (the restore removes the copy when reading it fails).
const persistedClientSchema = z.looseObject({
  timestamp: z.number(),
  buster: z.string(),
  clientState: z.looseObject({
    mutations: z.array(z.unknown()),
    queries: z.array(
      z.looseObject({ queryKey: z.array(z.unknown()), queryHash: z.string(), state: z.looseObject({}) }),
    ),
  }),
});

export function deserializeCache(text: string): PersistedClient {
  const parsed = persistedClientSchema.safeParse(JSON.parse(text));
  if (!parsed.success) throw new Error("The saved query cache is not readable.");
  return parsed.data as unknown as PersistedClient;
}

type FlushablePersister = Persister & {
  /** Writes at once the copy still waiting out the throttle, if any; a failed write is left to the throttle. */
  flush: () => Promise<void>;
};

// The throttle writes the latest copy handed to it, up to 2 s late. A reload or a closed app in that span would
// start from the copy before: an answer written just before a save, still fresh by its fetch time, that is then
// not asked for again. So the copy not yet written is kept, for a flush when the app is left.
function createFlushablePersister(): FlushablePersister {
  let unwritten: PersistedClient | null = null;
  const throttled = createAsyncStoragePersister({
    storage: AsyncStorage,
    key: QUERY_CACHE_KEY,
    throttleTime: PERSIST_THROTTLE_MS,
    serialize: (client) => {
      if (client === unwritten) unwritten = null;
      return serializeCache(client);
    },
    deserialize: deserializeCache,
  });
  return {
    persistClient: (client) => {
      unwritten = client;
      return throttled.persistClient(client);
    },
    restoreClient: () => throttled.restoreClient(),
    removeClient: () => {
      unwritten = null;
      return throttled.removeClient();
    },
    flush: async () => {
      const client = unwritten;
      if (!client) return;
      unwritten = null;
      try {
        // Called synchronously, so that a page being unloaded still writes its storage.
        await AsyncStorage.setItem(QUERY_CACHE_KEY, serializeCache(client));
      } catch {
        // Storage failures are not the user's concern; the throttled write still follows if the app lives on.
      }
    },
  };
}

export const queryPersister = createFlushablePersister();

/**
 * Writes the change still waiting out the throttle now. Only the persisting provider hands copies over, once it
 * has restored the saved one, so a flush at start never overwrites that copy with an empty cache.
 */
export function flushQueryCache(): Promise<void> {
  return queryPersister.flush();
}

subscribeToAppHidden(() => void flushQueryCache());

/** What the root layout hands to the persisting provider. */
export const persistOptions = {
  persister: queryPersister,
  maxAge: PERSIST_MAX_AGE_MS,
  buster: CACHE_BUSTER,
  dehydrateOptions: {
    shouldDehydrateQuery: shouldPersistQuery,
    shouldDehydrateMutation: () => false,
  },
};

/** Empties the cache in memory, then removes its copy from the device. */
export async function clearQueryCache(): Promise<void> {
  queryClient.clear();
  try {
    await queryPersister.removeClient();
  } catch {
    // Storage failures are not the user's concern; the memory copy is already gone.
  }
}
