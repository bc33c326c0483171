import { useQuery } from "@tanstack/react-query";

import { apiFetch } from "@/core/api";
import { config } from "@/core/config";
import { FRESH_FOR_MS } from "@/core/query/freshness";
import { SCOPE } from "@/core/query/scopes";

import { androidRecordOf, nativeUpdateState, type UpdateState } from "./versionRules";

export const appVersionKey = [SCOPE.appVersion] as const;

/** Update checks are off for development builds. */
export function isUpdateCheckOn(distribution: string): boolean {
  return distribution !== "dev";
}

/**
 * The published `android` record (null when the answer has none that the app can read). Not
 * retried: a failed check shows nothing and is tried again on the next return to the app.
 */
export function useAppVersion() {
  return useQuery({
    queryKey: appVersionKey,
    queryFn: async ({ signal }) => androidRecordOf(await apiFetch("/app-version", { workspace: false, signal })),
    enabled: isUpdateCheckOn(config.distribution),
    // The published versions are checked again once the answer is six hours old.
    staleTime: FRESH_FOR_MS.appVersion,
    retry: false,
  });
}

/** The installed build against the published versions; "current" while unknown or failed. */
export function useUpdateState(): UpdateState {
  const { data } = useAppVersion();
  return nativeUpdateState(data ?? null, config.buildNumber, config.distribution);
}
